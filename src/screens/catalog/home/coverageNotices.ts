/*
 * Turns a coverage status into the title, message and button to show, or null for no notice. A
 * notice carries an action tag instead of a function, so the code that shows it decides how to
 * carry out each one.
 */
import type { CoverageStatus } from '../../../api/types';

export type CoverageAction = 'addresses' | 'reload';

export type CoverageNotice = {
  title: string;
  message: string;
  actionLabel: string;
  action: CoverageAction;
};

const EXPANDING = 'Estamos ampliando nuestra cobertura';
const CHANGE_ADDRESS = 'Cambiar dirección';
const CHECK_AGAIN = 'Actualizar disponibilidad';

/**
 * Keyed by plain string, so the compiler does not ask for an entry per status; one left out simply
 * gives null at the lookup.
 */
const NOTICES: Record<string, CoverageNotice> = {
  ADDRESS_REQUIRED: {
    title: '¿Dónde entregamos tu pedido?',
    message: 'Agrega una dirección para ver los comercios que entregan en tu zona.',
    actionLabel: 'Agregar dirección',
    action: 'addresses',
  },
  NO_ACTIVE_ZONE: {
    title: EXPANDING,
    message: 'MOTRANI todavía no ha activado cobertura para recibir pedidos.',
    actionLabel: CHECK_AGAIN,
    action: 'reload',
  },
  OUTSIDE_COVERAGE: {
    title: EXPANDING,
    message: 'Por ahora no tenemos comercios con entrega en tu dirección.',
    actionLabel: CHANGE_ADDRESS,
    action: 'addresses',
  },
  NO_BUSINESSES_IN_RANGE: {
    title: 'Todavía no hay comercios para esta dirección',
    message:
      'Tu dirección está dentro de nuestra zona, pero por ahora ningún comercio entrega a esa distancia. Puedes probar otra dirección.',
    actionLabel: CHANGE_ADDRESS,
    action: 'addresses',
  },
  ROUTE_UNAVAILABLE: {
    title: 'Verifiquemos tu entrega',
    message: 'No pudimos verificar las rutas de entrega. Desliza hacia abajo para reintentar.',
    actionLabel: CHECK_AGAIN,
    action: 'reload',
  },
};

// Available, and any state the app does not know, show no notice.
export function coverageNotice(status: CoverageStatus): CoverageNotice | null {
  // The own-property check keeps inherited names out: a plain NOTICES['toString'] would return a
  // function.
  return Object.prototype.hasOwnProperty.call(NOTICES, status) ? NOTICES[status] : null;
}
