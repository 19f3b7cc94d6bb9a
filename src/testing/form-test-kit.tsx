import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { renderInBuilder } from '@/testing/builder-render';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';
import { GenericForm, type GenericFormProps } from '@/kit/generic-form/generic-form';

/**
 * Helpers of the field-list editor's tests: fake timers that Testing Library can drive, and the
 * editor rendered the way builder panels show it.
 */

/** Fake timers that user-event and Testing Library advance; call in `beforeEach`. */
export function useFormFakeTimers(): void {
  (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
}

export function restoreTimers(): void {
  vi.useRealTimers();
  delete (globalThis as { jest?: unknown }).jest;
}

export const formUser = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });

/** Lets `ms` pass, running the timers and the promises they start. */
export const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

export interface RenderedForm {
  readonly onChanged: ReturnType<typeof vi.fn<(values: FormValues) => void>>;
  /** The values of the latest report. */
  readonly values: () => FormValues | undefined;
  readonly unmount: () => void;
  readonly rerender: (props?: Partial<GenericFormProps>) => void;
}

/** Renders an editor over `data` with the dialog host beside it. */
export function renderForm(fields: readonly FormFieldData[], data: Record<string, unknown> = {}, props: Partial<GenericFormProps> = {}): RenderedForm {
  const onChanged = vi.fn<(values: FormValues) => void>();
  const ui = (extra: Partial<GenericFormProps>) => (
    <>
      <BuilderDialogHost />
      <GenericForm data={data} fields={fields} onChanged={onChanged} {...props} {...extra} />
    </>
  );
  const view = renderInBuilder(ui({}));
  return {
    onChanged,
    values: () => onChanged.mock.lastCall?.[0],
    unmount: () => view.unmount(),
    rerender: (extra = {}) => view.rerender(ui(extra)),
  };
}
