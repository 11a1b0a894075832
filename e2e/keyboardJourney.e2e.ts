// The whole road of an order with the keyboard alone: sign-in, a product with a required choice,
// checkout to the second address, a cash order, a message to the rider and the rating. Each step
// starts where the one before left the focus, as a customer who cannot see the screen or use a mouse
// finds it; the focus at each start is written to e2e-artifacts/keyboard-journey.json.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { addButton, businessButton, cartBar, menuProduct, shownText } from './catalogSupport';
import { focusedElement, screenTitle, signInWithKeyboard, tabTo } from './keyboard';
import { advance } from './ordersSupport';
import { CUSTOMER, call, apiSignIn, expect, test } from './support';

type Step = {
  step: string;
  startsOn: string;
  expected: string;
  result: 'passed' | 'failed';
};
const steps: Step[] = [];

/** One step of the road: it must start on `start` (what the step before left focused). */
async function step(page: Page, name: string, start: Locator, expected: string, body: () => Promise<void>) {
  const entry: Step = { step: name, startsOn: '', expected, result: 'failed' };
  steps.push(entry);
  try {
    await expect(start).toBeFocused({ timeout: 15_000 });
  } finally {
    entry.startsOn = await focusedElement(page);
  }
  await body();
  entry.result = 'passed';
}

async function advanceUntil(orderId: string, status: string): Promise<void> {
  for (let move = 0; move < 12; move += 1) if ((await advance(orderId)).status === status) return;
  throw new Error(`the order never reached ${status}`);
}

test.afterAll(async () => {
  const dir = 'e2e-artifacts';
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'keyboard-journey.json'), `${JSON.stringify(steps, null, 2)}\n`);
});

test('an order from sign-in to rating with the keyboard alone', async ({ page }) => {
  test.setTimeout(180_000);
  const PIZZERIA = 'La Pizzería de Gazcue';
  await page.goto('/');

  await step(page, 'sign in', screenTitle(page, '¡Bienvenido!'), 'the sign-in title', async () => {
    await signInWithKeyboard(page);
  });

  await step(page, 'open a business', screenTitle(page, '¿Qué se te antoja?'), 'the home title', async () => {
    await tabTo(page, businessButton(page, PIZZERIA));
    await page.keyboard.press('Enter');
  });

  await step(page, 'open a product', screenTitle(page, PIZZERIA), 'the menu title', async () => {
    await tabTo(page, menuProduct(page, 'Pizza Pepperoni'));
    await page.keyboard.press('Enter');
  });

  const pepperoni = menuProduct(page, 'Pizza Pepperoni');
  await step(
    page,
    'choose the required size',
    screenTitle(page, 'Producto'),
    'the product title',
    async () => {
      const sizes = page.getByRole('radiogroup', { name: /^Tamaño/ });
      // Nothing chosen yet: Tab enters the group at its first choice and Space takes it; the arrow
      // moves to the next choice and takes that one instead.
      await tabTo(page, sizes.getByRole('radio'));
      await expect(sizes.getByRole('radio', { name: /^Personal/ })).toBeFocused();
      await page.keyboard.press('Space');
      await expect(sizes.getByRole('radio', { name: /^Personal/, checked: true })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(sizes.getByRole('radio', { name: /^Mediana/, checked: true })).toBeFocused();
      await tabTo(page, addButton(page));
      await expect(addButton(page)).toBeEnabled();
      await page.keyboard.press('Enter');
    },
  );

  await step(page, 'open the cart', pepperoni, 'the product row that was opened', async () => {
    await tabTo(page, cartBar(page));
    await page.keyboard.press('Enter');
  });

  await step(page, 'go to the checkout', screenTitle(page, 'Mi carrito'), 'the cart title', async () => {
    await expect(shownText(page, 'Pizza Pepperoni')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Continuar', exact: true }));
    await page.keyboard.press('Enter');
  });

  await step(
    page,
    'deliver to the second address',
    screenTitle(page, 'Dirección de entrega'),
    'the checkout title',
    async () => {
      // Tab enters the group at the address chosen; the arrow moves to the next one and chooses it.
      await tabTo(page, page.getByRole('radio', { name: /^Casa,/, checked: true }));
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('radio', { name: /^Trabajo,/, checked: true })).toBeFocused();
      const next = page.getByRole('button', {
        name: 'Elegir método de pago',
        exact: true,
      });
      await expect(next).toBeEnabled({ timeout: 15_000 });
      await tabTo(page, next);
      await page.keyboard.press('Enter');
    },
  );

  await step(
    page,
    'order paying cash',
    screenTitle(page, 'Método de pago'),
    'the payment title',
    async () => {
      const cash = page.getByRole('radio', { name: /^Efectivo/ });
      await tabTo(page, cash);
      await page.keyboard.press('Space');
      await expect(page.getByRole('radio', { name: /^Efectivo/, checked: true })).toBeFocused();
      const create = page.getByRole('button', {
        name: 'Crear pedido',
        exact: true,
      });
      await expect(create).toBeEnabled();
      await tabTo(page, create);
      await page.keyboard.press('Enter');
    },
  );

  const tracking = screenTitle(page, /^Pedido #/);
  await expect(tracking).toBeVisible({ timeout: 15_000 });
  const session = await apiSignIn(CUSTOMER);
  const { orders } = await call('GET', '/orders', session.accessToken);
  const order = (orders as { id: string; createdAt: string }[]).sort((a, b) =>
    b.createdAt.localeCompare(a.createdAt),
  )[0];
  await advanceUntil(order.id, 'RIDER_ASSIGNED');

  const write = page.getByRole('button', {
    name: 'Escribir a mi rider',
    exact: true,
  });
  await step(page, 'write to the rider', tracking, 'the tracking title', async () => {
    // The button comes with the rider's assignment, which reaches tracking live.
    await expect(write).toBeVisible({ timeout: 15_000 });
    await tabTo(page, write);
    await page.keyboard.press('Enter');
    await expect(screenTitle(page, 'Chat de la entrega')).toBeFocused();
    const field = page.getByLabel('Mensaje para la otra persona', {
      exact: true,
    });
    await tabTo(page, field);
    await page.keyboard.type('Estoy en la recepción');
    await tabTo(page, page.getByRole('button', { name: 'Enviar mensaje', exact: true }));
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await expect(shownText(page, 'Estoy en la recepción')).toBeVisible();
  });

  await step(
    page,
    'back to the order',
    page.getByLabel('Mensaje para la otra persona', { exact: true }),
    'the message field',
    async () => {
      await tabTo(page, page.getByRole('button', { name: 'Volver al pedido', exact: true }), { back: true });
      await page.keyboard.press('Enter');
    },
  );

  await advanceUntil(order.id, 'DELIVERED');
  const rate = page.getByRole('button', { name: /Calificar pedido$/ });
  await step(
    page,
    'rate the order',
    // The chat button that was used, or the title when tracking redrew itself on the way back.
    page.locator(':focus').and(
      tracking.or(
        page.getByRole('button', {
          name: /^(Escribir a mi rider|Consultar chat de la entrega)$/,
        }),
      ),
    ),
    'the chat button that was used, or the tracking title',
    async () => {
      await tabTo(page, rate);
      await page.keyboard.press('Enter');
      await expect(screenTitle(page, '¿Cómo fue tu pedido?')).toBeFocused();
      for (const subject of ['comercio', 'rider']) {
        await tabTo(page, page.getByRole('button', { name: `5 estrellas para ${subject}` }));
        await page.keyboard.press('Enter');
      }
      await tabTo(page, page.getByRole('button', { name: 'Enviar calificación', exact: true }));
      await page.keyboard.press('Enter');
      await expect(shownText(page, 'Tu calificación')).toBeVisible();
    },
  );
});
