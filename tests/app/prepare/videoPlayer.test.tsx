/*
 * Covers which intro video a key leads to and how the player screen behaves around it. The map
 * tests call the lookup functions with a region and a feature flag. The screen tests replace the
 * video component with a stub, end the video by calling its onEnd, and step a fake clock through
 * the 500 ms before the screen goes back.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { VideoPlayerScreen, type IntroVideoProps } from '@/app/components/prepare/VideoPlayerScreen';
import { findIntroVideo, getVideoAssets } from '@/services/interview/introVideos';

describe('the intro video map', () => {
  const en = require('@/assets/videos/interviewInto480p_en.webm') as number;
  const old = require('@/assets/videos/old_interviewInto480p.webm') as number;
  const current = require('@/assets/videos/interviewInto480p.webm') as number;
  // The flag has to be exactly "old"; "OLD" or false gives the current video. Outside the cn
  // region the flag is not even read, which the call count below confirms.
  it.each<[string, boolean, unknown, number]>([
    ['global, flag "old"', false, 'old', en],
    ['cn, flag "old"', true, 'old', old],
    ['cn, flag "OLD"', true, 'OLD', current],
    ['cn, no flag', true, false, current],
  ])('%s', (_name, isCn, flag, video) => {
    const getFeatureFlag = jest.fn(() => flag);
    expect(getVideoAssets({ isCn, getFeatureFlag })['interviewInto480p.mp4']).toBe(video);
    expect(getFeatureFlag).toHaveBeenCalledTimes(isCn ? 1 : 0);
  });

  it('holds the desktop video and nothing for unknown keys', () => {
    const ports = { isCn: true, getFeatureFlag: () => false };
    expect(findIntroVideo('interviewIntoPC720p.mp4', ports)).toBe(require('@/assets/videos/interviewIntoPC720p.webm'));
    // Plain objects inherit "toString", so a bare property lookup would return a function here
    // instead of null.
    expect(findIntroVideo('toString', ports)).toBeNull();
    expect(findIntroVideo(undefined, ports)).toBeNull();
  });
});

describe('VideoPlayerScreen', () => {
  let shown: IntroVideoProps | null = null;
  // Keeps the props of the latest render, so a test can end the video at a moment of its choosing.
  function StubVideo(props: IntroVideoProps) {
    shown = props;
    return <Text>playing</Text>;
  }
  beforeEach(() => {
    shown = null;
    // nextTick stays real so that work queued through it can still run while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });
  afterEach(() => jest.useRealTimers());

  // Builds a stack of home, middle and player. One step back shows "below" and two would show
  // "home", which makes an extra step back visible.
  function open(query: string) {
    renderRouter({
      index: () => <Text>home</Text>,
      middle: () => <Text>below</Text>,
      videoPlayer: () => <VideoPlayerScreen Video={StubVideo} />,
    });
    act(() => router.push('/middle'));
    act(() => router.push(`/videoPlayer${query}`));
  }

  it('goes back once, 500 ms after the end', () => {
    open('?videoPath=interviewIntoPC720p.mp4&title=%E4%BB%8B%E7%BB%8D');
    expect(screen.getByText('介绍')).toBeTruthy();
    // Ending twice must still lead to a single step back.
    act(() => {
      shown?.onEnd();
      shown?.onEnd();
    });
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByText('playing')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('below')).toBeTruthy();
    // Leaves time for a second delayed step back, which would land on "home".
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('below')).toBeTruthy();
  });

  // With no video found, the title from the address is dropped along with it and the fixed one is
  // shown.
  it('shows the load error for an unknown key, under the fixed title', () => {
    open('?videoPath=nope.mp4&title=ignored');
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    expect(screen.getByText('视频播放器')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('goes nowhere when the screen has gone before the 500 ms', () => {
    open('?videoPath=interviewIntoPC720p.mp4');
    act(() => shown?.onEnd());
    // Leaves by hand while the delayed step back is still pending. If that timer survived the
    // screen, it would move on from "below" to "home".
    act(() => router.back());
    expect(screen.getByText('below')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('below')).toBeTruthy();
  });
});
