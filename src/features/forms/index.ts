export { CustomForm, FORM_FREQUENCIES, type CustomFormParts, type FormFrequency } from './custom-form';
