import { Platform, type ViewProps } from 'react-native';

/** Why a control is unavailable, as the screen shows it: the texts, and the ids of the views holding them. */
export type Description = { text: string; ids: readonly string[] };

/**
 * Points a control at the texts that explain it. The browser reads them from the page by id; the
 * phone's screen reader takes them as the control's hint.
 */
export function describedBy(description: Description | undefined): ViewProps {
  if (!description) return {};
  if (Platform.OS === 'web') return { 'aria-describedby': description.ids.join(' ') } as ViewProps;
  return { accessibilityHint: description.text };
}
