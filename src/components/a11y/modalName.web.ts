import { useEffect, useState } from 'react';

interface DialogElement {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/**
 * The browser's modal element is a named dialog while it is the topmost one; under another modal it
 * loses its role, and then it is made inert and keeps no dialog attributes.
 */
export function nameModal(dialog: DialogElement, name: string): void {
  if (dialog.getAttribute('role') === 'dialog') {
    dialog.setAttribute('aria-label', name);
    dialog.setAttribute('aria-modal', 'true');
    dialog.removeAttribute('inert');
  } else {
    dialog.removeAttribute('aria-label');
    dialog.removeAttribute('aria-modal');
    dialog.setAttribute('inert', '');
  }
}

/** A ref for a view inside a modal; it names the modal's dialog element and keeps it named. */
export function useModalName(name: string): (instance: unknown) => void {
  const [node, setNode] = useState<Element | null>(null);
  useEffect(() => {
    const dialog = node?.closest('[aria-modal], [role="dialog"]');
    if (!dialog) return;
    const apply = () => nameModal(dialog, name);
    apply();
    // The modal library sets the role itself when the modal becomes or stops being the topmost one.
    const observer = new MutationObserver(apply);
    observer.observe(dialog, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [node, name]);
  return (instance) => setNode(instance instanceof Element ? instance : null);
}
