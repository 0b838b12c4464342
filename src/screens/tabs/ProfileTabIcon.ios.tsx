import { SymbolView } from '@/components';

const FILLED = { ios: 'person.crop.circle.fill', android: 'account-circle' } as const;
const OUTLINED = { ios: 'person.crop.circle', android: 'account-circle' } as const;

/** The profile tab's person in a circle: filled while the tab is shown, outlined otherwise. */
export function ProfileTabIcon({ active, color }: { active: boolean; color: string }) {
  return <SymbolView name={active ? FILLED : OUTLINED} size={24} tintColor={color} />;
}
