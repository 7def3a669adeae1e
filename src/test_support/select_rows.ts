import { act, fireEvent, screen } from '@testing-library/react';

// Page tests drive a form's choice lists (select rows) by their test id.

export const select = (testId: string) => screen.getByTestId(testId) as HTMLSelectElement;

/** The choices' texts, without the leading hint. */
export const options = (testId: string) => [...select(testId).options].slice(1).map((o) => o.textContent);

export const choose = async (testId: string, value: string) => {
  await act(async () => { fireEvent.change(select(testId), { target: { value } }); });
};
