/*
 * Checks that a failed code fetch can be tried again, either from the fault notice or by a second
 * `preload()`, and that a successful one is reused. Counting the calls to `load` shows how often
 * the code was really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { FaultBoundary } from '../components/FaultBoundary';
import { loadable } from './loadable';

// Keeps the expected faults out of the console.
jest.mock('./faultLog', () => ({ logFault: jest.fn() }));

const Menu = () => <Text>Menú del día</Text>;

function shown(part: ReturnType<typeof loadable>) {
  // The boundary sits outside Suspense, so a rejected fetch passes the loading text and reaches
  // the notice.
  return render(
    <FaultBoundary where="prueba" title="Algo salió mal" message="No pudimos mostrarlo.">
      <Suspense fallback={<Text>Cargando</Text>}>
        <part.Component />
      </Suspense>
    </FaultBoundary>,
  );
}

// The browser fetches a part's code on first use: a failed fetch must not stay the answer for good.
describe('code loaded on first use', () => {
  it('shows the fault notice when its fetch fails, and "Reintentar" fetches it again', async () => {
    // The first fetch fails and later ones succeed.
    const load = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Menu);
    const part = loadable(load);
    await shown(part);
    expect(await screen.findByText('Algo salió mal')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Menú del día')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again after a failed preload, then draws at once and fetches no more', async () => {
    const load = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Menu);
    const part = loadable(load);
    await expect(part.preload()).rejects.toThrow('Failed to fetch');
    // The failure cleared the stored promise, so this call fetches anew; the next one gets the
    // same component back.
    const first = await part.preload();
    expect(await part.preload()).toBe(first);
    await shown(part);
    // `getByText` does not wait, so this passes only if the loaded component is drawn without
    // suspending.
    expect(screen.getByText('Menú del día')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
