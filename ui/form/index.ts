// Apart from the controls: a form field brings the form library, which screens without a form
// should not load.
export { FormField } from './FormField';
export type { FormFieldProps } from './FormField';
