import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Checks the field of `label` against the server's `limit`: it stops there, shows no note while
 * most of the limit is free, and says near it how many characters are left. The field gets its
 * text back afterwards.
 */
export function expectLimitedField(label: string, limit: number): void {
  const field = () => screen.getByLabelText(label);
  const before = field().props.value;
  expect(field().props.maxLength).toBe(limit);
  fireEvent.changeText(field(), 'a'.repeat(Math.ceil(limit * 0.9) - 1));
  expect(screen.queryByTestId('text-limit')).toBeNull();
  fireEvent.changeText(field(), 'a'.repeat(limit - 3));
  expect(screen.getByTestId('text-limit')).toHaveTextContent(/: 3$/);
  fireEvent.changeText(field(), before);
}
