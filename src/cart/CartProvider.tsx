/*
 * Keeps one user's cart in React state, in a ref and in storage, and hands it to the screens
 * through a context. On mount the stored cart is read and parsed, and children render once that
 * has ended. Add, replace, remove, quantity and coupon changes read the ref, build a new record
 * and pass it to commit, which updates the ref, then the state, then queues a write. Totals are
 * worked out from the state on render. The line rules, such as keys and one business per cart,
 * come from cartLines.
 */
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { storage } from '../platform/storage';
import {
  cartLineKey,
  lineBusiness,
  parseStoredCart,
  placeLine,
  serializeCart,
  soundLine,
  type CartRecord,
} from './cartLines';
import type { CartLine, Coupon, NewCartLine } from './types';

export { cartLineKey };

export type CartView = {
  items: CartLine[];
  add: (line: NewCartLine) => boolean;
  replace: (line: NewCartLine) => void;
  updateQty: (key: string, quantity: number) => void;
  remove: (key: string) => void;
  clear: () => void;
  subtotal: number;
  count: number;
  businessId: string | null;
  restaurantId: string | null;
  coupon: Coupon | null;
  setCoupon: (coupon: Coupon | null) => void;
};

const CartContext = createContext<CartView | null>(null);

/**
 * Shared by the state, the ref and the fallback of a restore, so it must not be mutated; changes
 * build new arrays instead.
 */
const EMPTY: CartRecord = { items: [], coupon: null };

export function cartStorageKey(userId: string): string {
  return `motrani-cart-v1-${userId}`;
}

type Props = { userId: string; children: ReactNode };

// Keyed by the user id so another customer never sees this one's cart, even for a moment.
export function CartProvider({ userId, children }: Props) {
  return (
    <CartStore key={userId} userId={userId}>
      {children}
    </CartStore>
  );
}

function CartStore({ userId, children }: Props) {
  const storageKey = cartStorageKey(userId);
  const [cart, setCart] = useState<CartRecord>(EMPTY);
  const [ready, setReady] = useState(false);
  // The cart as of the last operation, so operations in a row see each other before a redraw.
  const current = useRef<CartRecord>(EMPTY);
  const readyRef = useRef(false);
  // The tail of a chain of writes: each one starts after the one before has settled, so the newest
  // cart is written last.
  const writes = useRef<Promise<void>>(Promise.resolve());

  // The text is made now, not when the write's turn comes, so a queued write holds the cart as it
  // was at that change.
  const persist = useCallback(() => {
    const text = serializeCart(current.current);
    writes.current = writes.current
      .then(() => storage.setItem(storageKey, text))
      .catch((error: unknown) => {
        console.warn('No se pudo guardar el carrito', error);
      });
  }, [storageKey]);

  // The single way for a cart operation to change the cart.
  const commit = useCallback(
    (next: CartRecord) => {
      // Compared by reference, so an operation that changes nothing must pass the same array on. A
      // new array with equal lines counts as a change and is written.
      if (next.items === current.current.items && next.coupon === current.current.coupon) return;
      current.current = next;
      setCart(next);
      // Never overwrite the stored cart with the empty starting state.
      if (readyRef.current) persist();
    },
    [persist],
  );

  useEffect(() => {
    // Set on cleanup, so a read that ends after unmounting neither touches state nor writes.
    let closed = false;
    const finish = (restored: CartRecord) => {
      if (closed) return;
      current.current = restored;
      readyRef.current = true;
      // What waits for the cart is the whole signed-in side: as a transition its first render
      // yields to the browser between pieces.
      startTransition(() => {
        setCart(restored);
        setReady(true);
      });
      persist();
    };
    storage
      .getItem(storageKey)
      .then((text) => (text === null || closed ? EMPTY : parseStoredCart(text)))
      .catch((error: unknown) => {
        console.warn('No se pudo restaurar el carrito', error);
        return EMPTY;
      })
      .then(finish);
    return () => {
      closed = true;
    };
  }, [storageKey, persist]);

  // Returns false, with the cart untouched, when the line has no clear business or the cart holds
  // another one's lines. A line already held keeps its name and price and only grows: 2 held and 3
  // offered make 5.
  const add = useCallback(
    (offered: NewCartLine) => {
      const line = soundLine(offered);
      const business = lineBusiness(line);
      if (business === null) return false;
      const { items, coupon } = current.current;
      if (items.length > 0 && lineBusiness(items[0]) !== business) return false;
      const key = cartLineKey(line);
      // A stored cart may hold two lines of one key: only the first one grows.
      const same = items.findIndex((item) => cartLineKey(item) === key);
      if (same !== -1) {
        commit({
          items: items.map((item, index) =>
            index === same ? { ...item, quantity: item.quantity + line.quantity } : item,
          ),
          coupon,
        });
      } else {
        commit({ items: [...items, placeLine(line, business)], coupon });
      }
      return true;
    },
    [commit],
  );

  // Starts the cart over with this line, whatever business the old lines had, and drops the coupon
  // with them. A line without a clear business leaves the cart as it is.
  const replace = useCallback(
    (offered: NewCartLine) => {
      const line = soundLine(offered);
      const business = lineBusiness(line);
      if (business === null) return;
      commit({ items: [placeLine(line, business)], coupon: null });
    },
    [commit],
  );

  const remove = useCallback(
    (key: string) => {
      const { items, coupon } = current.current;
      const kept = items.filter((item) => cartLineKey(item) !== key);
      // filter returns a new array even when nothing matched, so the lengths tell whether there is
      // a change to commit.
      if (kept.length !== items.length) commit({ items: kept, coupon });
    },
    [commit],
  );

  const updateQty = useCallback(
    (key: string, quantity: number) => {
      if (quantity <= 0) {
        remove(key);
        return;
      }
      const { items, coupon } = current.current;
      // As with add, only the first line of a key changes.
      const same = items.findIndex((item) => cartLineKey(item) === key);
      if (same === -1 || items[same].quantity === quantity) return;
      commit({
        items: items.map((item, index) => (index === same ? { ...item, quantity } : item)),
        coupon,
      });
    },
    [commit, remove],
  );

  const clear = useCallback(() => {
    // An already empty array is passed on as it is, so clearing an empty cart without a coupon
    // causes no redraw or write.
    commit({ items: current.current.items.length ? [] : current.current.items, coupon: null });
  }, [commit]);

  const setCoupon = useCallback(
    (coupon: Coupon | null) => {
      commit({ items: current.current.items, coupon });
    },
    [commit],
  );

  // With 2 at 150 and 1 at 80 the subtotal is 380 and the count 3. The coupon's discount is not
  // taken off here.
  const view = useMemo<CartView>(() => {
    const { items, coupon } = cart;
    let subtotal = 0;
    let count = 0;
    for (const item of items) {
      subtotal += item.price * item.quantity;
      count += item.quantity;
    }
    // The lines share one business, so the first speaks for the cart; an empty cart gives null.
    const first = items[0];
    return {
      items,
      add,
      replace,
      updateQty,
      remove,
      clear,
      subtotal,
      count,
      businessId: first ? first.businessId || first.restaurantId : null,
      restaurantId: first ? first.restaurantId : null,
      coupon,
      setCoupon,
    };
  }, [cart, add, replace, updateQty, remove, clear, setCoupon]);

  // Nothing signed-in is shown until the stored cart is back.
  if (!ready) return null;
  return <CartContext.Provider value={view}>{children}</CartContext.Provider>;
}

export function useCart(): CartView {
  const view = useContext(CartContext);
  if (!view) throw new Error('useCart debe usarse dentro de CartProvider');
  return view;
}
