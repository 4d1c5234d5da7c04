// Hides the soft keyboard where the browser offers a way to (Chrome's virtual keyboard interface);
// the hidden scanner input never asks for one, since it is marked inputmode="none".
interface VirtualKeyboardLike {
  hide(): void;
}

export function hideSoftKeyboard(): void {
  if (typeof navigator === 'undefined') return;
  const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  keyboard?.hide();
}
