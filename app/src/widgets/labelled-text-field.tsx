import { AppTextField, type AppTextFieldProps } from '../core/app-text-field';
import { FormField } from './form-field';

/** A form's text field with its label above it. */
export function LabelledTextField({ label, ...field }: AppTextFieldProps & { label: string }) {
  return (
    <FormField label={label}>
      <AppTextField {...field} />
    </FormField>
  );
}
