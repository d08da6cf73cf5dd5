/** Puts the text on the phone's clipboard (the web view's Clipboard API, also in Capacitor's shells). */
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
