/*
 * Checks that `spokenText` drops an emoji at either end of a text but keeps one between words.
 */
import { spokenText } from './a11y';

describe('spokenText', () => {
  it.each([
    ['⭐ Calificar pedido', 'Calificar pedido'],
    ['Gracias por pedir con nosotros ❤️', 'Gracias por pedir con nosotros'],
    ['Crear pedido', 'Crear pedido'],
    ['Pizza 🍕 Napolitana', 'Pizza 🍕 Napolitana'],
  ])('reads %s as %s', (text, spoken) => {
    expect(spokenText(text)).toBe(spoken);
  });
});
