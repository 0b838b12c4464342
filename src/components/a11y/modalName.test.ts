/*
 * Runs nameModal against a plain object that stands in for a dialog element and compares the
 * attributes left behind, once for a topmost modal and once for a covered one.
 */
import { nameModal } from './modalName.web';

/**
 * Copies the row's attributes, so setting and deleting them leaves the test table unchanged.
 */
const element = (attributes: Record<string, string>) => ({
  attributes: { ...attributes },
  getAttribute(name: string) {
    return this.attributes[name] ?? null;
  },
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  },
  removeAttribute(name: string) {
    delete this.attributes[name];
  },
});

describe('the name of a modal in the browser', () => {
  it.each([
    [
      'the topmost modal is a named dialog',
      { role: 'dialog', 'aria-modal': 'true', inert: '' },
      { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Terms' },
    ],
    [
      'a modal under another one is inert and keeps no dialog attributes',
      { 'aria-modal': 'true', 'aria-label': 'Terms' },
      { inert: '' },
    ],
  ])('%s', (_name, before, after) => {
    const dialog = element(before);
    nameModal(dialog, 'Terms');
    expect(dialog.attributes).toEqual(after);
  });
});
