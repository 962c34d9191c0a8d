import { focusScrollingDialogMessages } from './scrollable-dialogs';

describe('focusScrollingDialogMessages', () => {
  /** A presented dialog whose message is `scroll` px high in a box of 100 px. */
  function present(scroll: number): HTMLElement {
    const alert = document.createElement('ion-alert');
    const message = document.createElement('div');
    message.className = 'alert-message';
    Object.defineProperty(message, 'scrollHeight', { value: scroll });
    Object.defineProperty(message, 'clientHeight', { value: 100 });
    alert.append(message);
    document.body.append(alert);
    alert.dispatchEvent(new CustomEvent('ionAlertDidPresent', { bubbles: true }));
    alert.remove();
    return message;
  }

  it.each([
    ['a message that scrolls takes the focus', 300, 0],
    ['a message that fits stays out of the tab order', 100, -1],
  ])('%s', (_, scroll, tabIndex) => {
    const stop = focusScrollingDialogMessages(document);
    try {
      expect(present(scroll).tabIndex).toBe(tabIndex);
    } finally {
      stop();
    }
  });

  it('leaves dialogs alone once stopped', () => {
    focusScrollingDialogMessages(document)();
    expect(present(300).tabIndex).toBe(-1);
  });
});
