import { useRef, type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import type { FocusNode } from '../platform/focus-node';
import { useFieldLabel } from './field-label';
import type { TextFieldController } from '../platform/text-field-controller';
import { AppColors } from './utils/app-colors';
import { FontConfig } from './utils/font-config';
import { applyInputRules, editValue, type InputRule, type TextEditValue } from './utils/input-rules';

/** The keyboard the phone opens; `multiline` also makes the field a scrolling box of several lines. */
export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'name' | 'url' | 'multiline';
/** The keyboard's action key. `next` moves to the next field of the screen; the others close the keyboard. */
export type KeyboardAction = 'next' | 'done' | 'search' | 'go' | 'send';
export type Capitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface AppTextFieldProps {
  controller: TextFieldController;
  focusNode?: FocusNode;
  /** Applied in order on every edit, as the officer types or pastes. */
  inputRules?: readonly InputRule[];
  keyboard?: KeyboardKind;
  action?: KeyboardAction;
  capitalization?: Capitalization;
  /** Fixed text shown inside the field before the value; not part of it. */
  prefix?: string;
  /** Shows every character as a dot. */
  obscure?: boolean;
  hint?: string;
  hintColor?: string;
  hintSize?: number;
  testId?: string;
  ariaLabel?: string;
  /** Total height; 36 for one line, e.g. 120 for an address box. */
  height?: number;
  width?: CSSProperties['width'];
  textAlign?: CSSProperties['textAlign'];
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textColor?: string;
  /** The thin rounded border of the forms; search fields go without. */
  bordered?: boolean;
  autoFocus?: boolean;
  readOnly?: boolean;
  autoComplete?: string;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** The text after an edit the rules let through. */
  onChanged?: (text: string) => void;
  /** The action key was pressed (after its own effect). */
  onSubmitted?: (text: string) => void;
}

const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  name: 'text',
  url: 'url',
  multiline: 'text',
};

type Field = HTMLInputElement | HTMLTextAreaElement;

function selectionOf(field: Field): TextEditValue {
  const end = field.value.length;
  return editValue(field.value, field.selectionStart ?? end, field.selectionEnd ?? end);
}

/** The next field of the screen in reading order; fields of covered screens are inert and skipped. */
function nextField(from: Field): HTMLElement | undefined {
  const fields = Array.from(from.ownerDocument.querySelectorAll<Field>('input, textarea')).filter(
    (field) =>
      field === from ||
      (!field.disabled &&
        !field.readOnly &&
        field.tabIndex >= 0 &&
        !['hidden', 'checkbox', 'radio', 'button', 'submit', 'file'].includes(field.type) &&
        !field.closest('[inert], [hidden]')),
  );
  return fields[fields.indexOf(from) + 1];
}

/**
 * The app's text field, bound to a TextFieldController. Input rules act while
 * typing and keep the caret where the officer left it.
 */
export const AppTextField = observer(function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    inputRules = [],
    keyboard = 'text',
    capitalization = 'none',
    height = 36,
    fontSize = 14,
    bordered = true,
  } = props;
  const multiline = keyboard === 'multiline';
  const action = props.action ?? (multiline ? undefined : 'done');
  // The caret before the current edit, which a refused edit returns to.
  const lastSelection = useRef<TextEditValue | undefined>(undefined);
  const composing = useRef(false);
  const fieldLabel = useFieldLabel();

  const commit = (field: Field) => {
    const text = controller.text;
    const before = lastSelection.current?.text === text ? lastSelection.current : editValue(text);
    const result = applyInputRules(inputRules, before, selectionOf(field));
    if (field.value !== result.text || field.selectionStart !== result.selectionStart) {
      field.value = result.text;
      field.setSelectionRange(result.selectionStart, result.selectionEnd);
    }
    lastSelection.current = result;
    if (result.text !== text) {
      controller.setText(result.text);
      props.onChanged?.(result.text);
    }
  };

  const onChange = (event: ChangeEvent<Field>) => {
    // Keyboards that compose words (predictive text) get the rules once the word is done.
    if (composing.current) controller.setText(event.target.value);
    else commit(event.target);
  };

  const onKeyDown = (event: KeyboardEvent<Field>) => {
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const field = event.currentTarget;
    const next = action === 'next' ? nextField(field) : undefined;
    if (next) next.focus();
    else field.blur();
    props.onSubmitted?.(controller.text);
  };

  const textStyle = FontConfig.instance.primaryStyle({
    fontSize,
    fontWeight: props.fontWeight ?? 400,
    color: props.textColor ?? AppColors.heading_black,
  });

  return (
    <InputBase
      value={controller.text}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onSelect={(event) => {
        lastSelection.current = selectionOf(event.target as Field);
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        commit(event.target as Field);
      }}
      inputRef={props.focusNode?.attach}
      type={props.obscure ? 'password' : 'text'}
      multiline={multiline}
      rows={multiline ? 1 : undefined}
      placeholder={props.hint}
      autoFocus={props.autoFocus}
      readOnly={props.readOnly}
      autoComplete={props.autoComplete ?? 'off'}
      startAdornment={
        props.startAdornment || props.prefix ? (
          <>
            {props.startAdornment}
            {props.prefix && (
              <InputAdornment position="start" disablePointerEvents sx={{ mr: 0, '& p': { ...textStyle } }}>
                <p style={{ margin: 0, whiteSpace: 'pre' }}>{props.prefix}</p>
              </InputAdornment>
            )}
          </>
        ) : undefined
      }
      endAdornment={props.endAdornment}
      inputProps={{
        'data-testid': props.testId,
        'aria-label': props.ariaLabel ?? fieldLabel ?? props.hint,
        inputMode: inputModes[keyboard],
        enterKeyHint: action,
        autoCapitalize: capitalization,
        spellCheck: keyboard === 'text' || multiline ? undefined : false,
      }}
      sx={{
        width: props.width ?? '100%',
        height,
        boxSizing: 'border-box',
        px: '8px',
        py: multiline ? '8px' : 0,
        alignItems: multiline ? 'flex-start' : 'center',
        border: bordered ? `1px solid ${AppColors.velmora_white_opacity}` : 'none',
        borderRadius: '5px',
        bgcolor: AppColors.white,
        ...textStyle,
        '& .MuiInputBase-input': {
          p: 0,
          height: multiline ? '100% !important' : 'auto',
          overflow: multiline ? 'auto !important' : undefined,
          textAlign: props.textAlign,
          caretColor: AppColors.velmora_orange,
        },
        '& .MuiInputBase-input::placeholder': {
          color: props.hintColor ?? AppColors.grey,
          fontSize: props.hintSize,
          opacity: 1,
        },
      }}
    />
  );
});
