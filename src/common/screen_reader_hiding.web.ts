import type { ViewProps } from 'react-native';

/**
 * In a browser the page below a modal is made inert: hidden from screen
 * readers and out of the tab order, so focus cannot stay behind in it (an
 * aria-hidden region that keeps focusable controls is what screen readers
 * trip over). React Native's view types do not list the attribute.
 */
export function hiddenFromScreenReaders(hidden: boolean): ViewProps {
  return (hidden ? { inert: true } : {}) as ViewProps;
}
