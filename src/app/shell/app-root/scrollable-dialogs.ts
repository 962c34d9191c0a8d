/**
 * Makes the message of a dialog that scrolls reachable by keyboard: Ionic's message box
 * scrolls a long text but takes no focus, so a keyboard could not scroll it.
 * Returns the function that stops it.
 */
export function focusScrollingDialogMessages(doc: Document): () => void {
  const onPresent = (event: Event) => {
    const message = (event.target as HTMLElement).querySelector<HTMLElement>('.alert-message');
    if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
  };
  doc.addEventListener('ionAlertDidPresent', onPresent);
  return () => doc.removeEventListener('ionAlertDidPresent', onPresent);
}
