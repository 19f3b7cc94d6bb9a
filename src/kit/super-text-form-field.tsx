import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { SuperTextField, TextEditingController, type InputDecoration, type SuperTextFieldProps } from './super-text-field';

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
}

interface FormRegistry extends FormState {
  register(field: FormFieldHandle): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

export interface FormProps {
  /** Receives the form's state, to validate, save or reset it. */
  ref?: Ref<FormState>;
  children?: ReactNode;
}

/**
 * Encloses form fields. It draws nothing of its own; its state validates, saves and resets the
 * fields inside it, in the order they were first shown.
 */
export function Form({ ref, children }: FormProps) {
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
    };
  }, []);
  useImperativeHandle(ref, () => ({ validate: registry.validate, save: registry.save, reset: registry.reset }), [registry]);
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

/** The state of the enclosing form, or null outside a form. */
export function useFormState(): FormState | null {
  return useContext(FormContext);
}

// ---------------------------------------------------------------------------------------------
// Field

/** Error text for a value, or nothing when it is valid. */
export type FormFieldValidator = (value: string) => string | null | undefined;

type PassedOn =
  | 'autocorrect'
  | 'controller'
  | 'cursorColor'
  | 'enabled'
  | 'focusNode'
  | 'inputFormatters'
  | 'keyboardType'
  | 'maxLength'
  | 'maxLengthEnforcement'
  | 'maxLines'
  | 'minLines'
  | 'obscureText'
  | 'onChanged'
  | 'onEditingComplete'
  | 'onTapOutside'
  | 'style'
  | 'textAlign'
  | 'textInputAction'
  | 'id'
  | 'name';

export interface SuperTextFormFieldProps extends Pick<SuperTextFieldProps, PassedOn> {
  decoration: InputDecoration;
  /** Runs only when the enclosing form validates. */
  validator?: FormFieldValidator;
  /** Called with the value when the enclosing form saves. */
  onSaved?: (value: string) => void;
}

/**
 * A field of an enclosing `Form` whose editor is the kit's `SuperTextField`. Its value is the
 * controller's text (the text of `controller` when one is given, else its own, starting empty).
 * The validator runs only when the form validates, never while typing; its message stays until
 * the form validates or resets again.
 */
export function SuperTextFormField({ decoration, validator, onSaved, controller: givenController, onChanged, ...rest }: SuperTextFormFieldProps) {
  const form = useContext(FormContext);
  const [ownController] = useState(() => new TextEditingController());
  const controller = givenController ?? ownController;
  const [errorText, setErrorText] = useState<string | null>(null);
  const [initialValue] = useState(() => controller.text);

  const previousGiven = useRef(givenController);
  // Dropping an outside controller: the own one goes on from its value.
  useLayoutEffect(() => {
    const previous = previousGiven.current;
    previousGiven.current = givenController;
    if (!givenController && previous) ownController.setValue(previous.value);
  }, [givenController, ownController]);

  const latest = useRef({ validator, onSaved, controller });
  useEffect(() => {
    latest.current = { validator, onSaved, controller };
  });

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const error = latest.current.validator?.(latest.current.controller.text) ?? null;
        setErrorText(error);
        return error == null;
      },
      save() {
        latest.current.onSaved?.(latest.current.controller.text);
      },
      reset() {
        latest.current.controller.setText(initialValue);
        setErrorText(null);
      },
    });
  }, [form, initialValue]);

  return (
    <SuperTextField
      {...rest}
      controller={controller}
      decoration={{ ...decoration, errorText: errorText ?? undefined }}
      onChanged={onChanged}
      autofillHints={null}
      textCapitalization="none"
      readOnly={false}
      autofocus={false}
    />
  );
}
