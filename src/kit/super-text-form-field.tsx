import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { SuperTextField, type SuperTextFieldProps } from './super-text-field';

// ---------------------------------------------------------------------------------------------
// Form

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows its message; true when the field is valid. */
  validate(): boolean;
  save(): void;
  /** Back to the initial value, without a message. */
  reset(): void;
}

/** A group of fields that are validated, saved and reset together. */
export interface FormState {
  /** Validates every field (each shows its message) and tells whether all are valid. */
  validate(): boolean;
  /** Hands every field's value to its `onSaved`. */
  save(): void;
  reset(): void;
  /** Submits a form that has `onSubmit` as Enter does, through its `<form>`; nothing otherwise. */
  submit(): void;
}

interface FormRegistry extends FormState {
  register(field: FormFieldHandle): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

export interface FormProps {
  /** Receives the form's state, to validate, save or reset it. */
  ref?: Ref<FormState>;
  /**
   * Makes it a real `<form>` that Enter in a finishing field and `submit()` submit, so browsers and
   * password managers see the fields as one form. The page is never reloaded; the owner validates.
   */
  onSubmit?: () => void;
  /** Class of the `<form>` (with `onSubmit` only). */
  className?: string;
  children?: ReactNode;
}

/**
 * Encloses form fields. Its state validates, saves and resets the fields inside it, in the order
 * they were first shown. Without `onSubmit` it draws nothing of its own.
 */
export function Form({ ref, onSubmit, className, children }: FormProps) {
  const element = useRef<HTMLFormElement>(null);
  const registry = useMemo<FormRegistry>(() => {
    const fields = new Set<FormFieldHandle>();
    return {
      register(field) {
        fields.add(field);
        return () => void fields.delete(field);
      },
      validate() {
        let valid = true;
        for (const field of [...fields]) valid = field.validate() && valid;
        return valid;
      },
      save() {
        for (const field of [...fields]) field.save();
      },
      reset() {
        for (const field of [...fields]) field.reset();
      },
      submit() {
        element.current?.requestSubmit();
      },
    };
  }, []);
  useImperativeHandle(
    ref,
    () => ({ validate: registry.validate, save: registry.save, reset: registry.reset, submit: registry.submit }),
    [registry],
  );
  const fields = <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
  if (!onSubmit) return fields;
  const submitted = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  // The fields' validators speak for them; the browser's own checks stay off.
  return (
    <form ref={element} className={className} noValidate onSubmit={submitted}>
      {fields}
    </form>
  );
}

// ---------------------------------------------------------------------------------------------
// Field

/** Error text for a value, or nothing when it is valid. */
export type FormFieldValidator = (value: string) => string | null | undefined;

export interface SuperTextFormFieldProps extends Omit<SuperTextFieldProps, 'error' | 'readOnly' | 'autofocus'> {
  /** Runs only when the enclosing form validates. */
  validator?: FormFieldValidator;
  /** Called with the value when the enclosing form saves. */
  onSaved?: (value: string) => void;
}

/**
 * A field of an enclosing `Form` whose editor is the kit's `SuperTextField`; autofill is off unless
 * it is given hints. Its value is the
 * owner's `value` when given, else its own (from `defaultValue`, else empty). The validator runs
 * only when the form validates, never while typing; its message stays until the form validates
 * or resets again. A reset goes back to the first value (through `onChange` for an owner's value).
 */
export function SuperTextFormField({
  validator,
  onSaved,
  value: givenValue,
  defaultValue,
  onChange,
  autofillHints = null,
  textCapitalization = 'none',
  ...rest
}: SuperTextFormFieldProps) {
  const form = useContext(FormContext);
  const [ownValue, setOwnValue] = useState(() => givenValue ?? defaultValue ?? '');
  const value = givenValue ?? ownValue;
  const [errorText, setErrorText] = useState<string | null>(null);
  const [initialValue] = useState(value);

  // Dropping an owner's value: the own one goes on from it (kept in step while rendering).
  if (givenValue !== undefined && ownValue !== givenValue) setOwnValue(givenValue);

  const latest = useRef({ validator, onSaved, onChange, value, owned: givenValue !== undefined });
  useEffect(() => {
    latest.current = { validator, onSaved, onChange, value, owned: givenValue !== undefined };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const error = latest.current.validator?.(latest.current.value) ?? null;
        setErrorText(error);
        return error == null;
      },
      save() {
        latest.current.onSaved?.(latest.current.value);
      },
      reset() {
        setOwnValue(initialValue);
        if (latest.current.owned) latest.current.onChange?.(initialValue);
        setErrorText(null);
      },
    });
  }, [form, initialValue]);

  return (
    <SuperTextField
      {...rest}
      value={value}
      onChange={(text) => {
        if (givenValue === undefined) setOwnValue(text);
        onChange?.(text);
      }}
      error={errorText ?? undefined}
      autofillHints={autofillHints}
      textCapitalization={textCapitalization}
      readOnly={false}
      autofocus={false}
    />
  );
}
