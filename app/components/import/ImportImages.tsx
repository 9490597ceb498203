// The import screens' pictures, drawn as vectors: the three option icons and the four steps
// of handing a file over from another app (a schematic phone screen each).
import React from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * Shapes are laid out on a 52-unit square and `size` scales the whole drawing: at 26 the corner
 * radius of 14 is drawn as 7. SVG paints in document order, so the pale ground comes first, then
 * the folder, then the two white lines on it.
 */
export function FolderIcon({ size = 52 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 52 52">
      <Rect width={52} height={52} rx={14} fill="#EAF1FF" />
      <Path d="M12 17a3 3 0 0 1 3-3h7l3 3h12a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3z" fill="#4D82FF" />
      <Rect x={17} y={23} width={18} height={2.5} rx={1.25} fill="#fff" />
      <Rect x={17} y={28} width={12} height={2.5} rx={1.25} fill="#fff" />
    </Svg>
  );
}

/**
 * The white hills have to stay inside the orange frame, which covers x 12 to 40 and y 15 to 37.
 * The path runs from (14, 35) up to (22, 27), down to (27, 32), up to (31, 28) and ends at (38,
 * 35), leaving a margin of 2 at the sides and below.
 */
export function AlbumIcon({ size = 52 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 52 52">
      <Rect width={52} height={52} rx={14} fill="#FFF1E6" />
      <Rect x={12} y={15} width={28} height={22} rx={4} fill="#FF8A3D" />
      <Circle cx={20} cy={22} r={3} fill="#fff" />
      <Path d="M14 35l8-8 5 5 4-4 7 7z" fill="#fff" />
    </Svg>
  );
}

/**
 * Three dots joined by two lines. The line ends, such as (21, 24) and (31, 19), lie about 3.6 from
 * the dot centres, inside the radius of 5, so no gap shows between line and dot. Moving a dot
 * means moving the line's end too.
 */
export function ThirdPartyIcon({ size = 52 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 52 52">
      <Rect width={52} height={52} rx={14} fill="#E8F8EF" />
      <Circle cx={18} cy={26} r={5} fill="#2BB673" />
      <Circle cx={34} cy={17} r={5} fill="#2BB673" />
      <Circle cx={34} cy={35} r={5} fill="#2BB673" />
      <Path d="M21 24l10-5M21 28l10 5" stroke="#2BB673" strokeWidth={2.5} />
    </Svg>
  );
}

/** One step of the hand-over, 1.8 times as wide as high: the screen and the place to tap. */
export function GuideStepPicture({ step }: { step: 1 | 2 | 3 | 4 }) {
  // Steps 2 and 3 share the bottom sheet and differ in what is orange. Its circles sit at x 132,
  // 164, 196 and 228: step 2 marks the second one and the bar below, step 3 marks the last one and
  // leaves the bar grey. Step 4 draws rows at y 70, 104 and 138, each 26 high; the blue dot's y of
  // 117 is the centre of the middle, highlighted row (104 + 13). Changing the row spacing means
  // moving that dot as well.
  const sheet = step === 2 || step === 3;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 360 200" preserveAspectRatio="xMidYMid meet">
      <Rect width={360} height={200} rx={12} fill="#F3F6FB" />
      <Rect x={110} y={12} width={140} height={176} rx={14} fill="#fff" stroke="#D5DCE8" strokeWidth={2} />
      <Rect x={124} y={30} width={112} height={10} rx={5} fill="#E3E8F0" />
      <Rect x={124} y={48} width={80} height={10} rx={5} fill="#E3E8F0" />
      {step === 1 ? (
        <>
          <Rect x={124} y={70} width={112} height={40} rx={8} fill="#EAF1FF" />
          <Path d="M136 90h44" stroke="#4D82FF" strokeWidth={4} strokeLinecap="round" />
          <Circle cx={222} cy={30} r={11} fill="#FF8A3D" />
          <SvgText x={222} y={34} fontSize={12} fill="#fff" textAnchor="middle">
            ···
          </SvgText>
        </>
      ) : null}
      {sheet ? (
        <>
          <Rect x={110} y={110} width={140} height={78} rx={14} fill="#EEF1F6" />
          {[0, 1, 2, 3].map((i) => (
            <Circle key={i} cx={132 + i * 32} cy={136} r={10} fill={i === (step === 2 ? 1 : 3) ? '#FF8A3D' : '#C9D2E0'} />
          ))}
          <Rect x={122} y={158} width={116} height={14} rx={7} fill={step === 2 ? '#FF8A3D' : '#C9D2E0'} />
        </>
      ) : null}
      {step === 4 ? (
        <>
          {[0, 1, 2].map((i) => (
            <Rect key={i} x={124} y={70 + i * 34} width={112} height={26} rx={6} fill={i === 1 ? '#FFE7D6' : '#EEF1F6'} />
          ))}
          <Circle cx={138} cy={117} r={8} fill="#4D82FF" />
        </>
      ) : null}
    </Svg>
  );
}
