import { useImperativeHandle, type ReactElement, type ReactNode, type Ref } from 'react';

// Stands in for virtua's Virtualizer in page tests (jsdom has no layout, so the real one
// would draw no rows): every row is drawn at once, and jumps are recorded. Use it with
//   vi.mock('virtua', () => import('../../test_support/virtua_stub'));

export const jumps: number[] = [];

interface StubProps {
  data?: ArrayLike<unknown>;
  children: ReactNode | ((item: unknown, index: number) => ReactElement);
  ref?: Ref<{ scrollToIndex(index: number): void }>;
}

export function Virtualizer({ data, children, ref }: StubProps) {
  useImperativeHandle(ref, () => ({ scrollToIndex: (index: number) => { jumps.push(index); } }), []);
  if (typeof children !== 'function') return <>{children}</>;
  return <>{Array.from(data ?? []).map((item, i) => children(item, i))}</>;
}
