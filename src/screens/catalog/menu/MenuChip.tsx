import { memo } from 'react';

import { Chip } from '../../../components/Chip';

type Props = {
  label: string;
  categoryId: string | null;
  active: boolean;
  onSelect: (id: string | null) => void;
};

// Memoized so a new selection redraws only the two chips whose state changed.
export const MenuChip = memo(function MenuChip({ label, categoryId, active, onSelect }: Props) {
  return <Chip label={label} active={active} onPress={() => onSelect(categoryId)} />;
});
