// expo-clipboard without its native side: what was copied, and a switch that makes copying fail.
export const fakeClipboard = { texts: [] as string[], fail: false };

export async function setStringAsync(text: string): Promise<boolean> {
  if (fakeClipboard.fail) throw new Error('clipboard unavailable');
  fakeClipboard.texts.push(text);
  return true;
}
