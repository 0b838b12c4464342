import type { ViewProps } from 'react-native';

/** A labelled icon is announced as an image; an unlabelled one is decoration and hidden from screen readers. */
export const iconAccessibility = (label: string | undefined): ViewProps =>
  label
    ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: label }
    : {
        accessible: false,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      };
