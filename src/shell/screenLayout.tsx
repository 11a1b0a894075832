import type { ReactElement } from 'react';

import { FaultBoundary } from '../components/FaultBoundary';

export const SCREEN_FAULT_TITLE = 'No pudimos mostrar esta pantalla';
export const SCREEN_FAULT_MESSAGE = 'Algo salió mal al mostrarla. Puedes intentarlo de nuevo.';
export const AREA_FAULT_TITLE = 'Algo salió mal';
export const AREA_FAULT_MESSAGE = 'No pudimos mostrar esta parte de la app. Puedes intentarlo de nuevo.';

type LayoutArgs = {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { name: string };
};

/**
 * The layout of every route of a navigator (its `screenLayout`): a fault while drawing one screen
 * shows a notice in that screen only, with "Reintentar" and, where there is one, the way back.
 */
export function screenLayout({ children, navigation, route }: LayoutArgs): ReactElement {
  return (
    <FaultBoundary
      where={`pantalla ${route.name}`}
      title={SCREEN_FAULT_TITLE}
      message={SCREEN_FAULT_MESSAGE}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    >
      {children}
    </FaultBoundary>
  );
}
