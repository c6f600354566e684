/** The screen's sides now; some dialogs measure at each call instead of using the start-up facts. */
export function currentScreen(): { shorterSide: number; isTabletNow: boolean } {
  const shorterSide = Math.min(window.innerWidth, window.innerHeight);
  return { shorterSide, isTabletNow: shorterSide > 600 };
}
