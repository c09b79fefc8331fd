/*
 * Binds a text input to one value of a form through useController, which registers the name with
 * its rules and supplies value, change and blur handlers. Typed text goes to the form and comes
 * back as the field's value, so the form owns it; only focus and password visibility are local
 * state. The error text is not read from the form: the caller passes it in, and it drives the red
 * border, the accessibility hint and the message below.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { useController } from 'react-hook-form';
import type { Control, FieldPath, FieldValues, RegisterOptions } from 'react-hook-form';

import { useLocalisation } from '../../i18n';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text, TEXT_SIZE_MULTIPLIER } from '../../ui/Text';

export type TextInputWithLabelProps<T extends FieldValues> = {
  label: string;
  control: Control<T>;
  name: FieldPath<T>;
  /**
   * Omits the options useController doesn't accept, so the caller's rules can be passed on
   * unchanged.
   */
  rules?: Omit<
    RegisterOptions<T, FieldPath<T>>,
    'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'
  >;
  /** The message shown under the field: its first failing rule, or a service's refusal. */
  errorMessage?: string;
  /**
   * Hides the text at first and adds the eye button that toggles it.
   */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  editable?: boolean;
  /** The keyboard's action key, and Enter on the web: the form's submission. */
  onSubmitEditing?: () => void;
};

/** A labelled form field bound to one value of a react-hook-form form. */
export function TextInputWithLabel<T extends FieldValues>({
  label,
  control,
  name,
  rules,
  errorMessage,
  secure = false,
  keyboardType = 'default',
  placeholder = '',
  editable = true,
  onSubmitEditing,
}: TextInputWithLabelProps<T>) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  // field.ref is attached to the input below, which lets the form focus this field when its
  // validation fails on submit.
  const { field } = useController({ control, name, rules });
  // Starts true for every field but only has an effect together with secure; a plain field is
  // never masked.
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  // A message string counts as required too: { required: 'Password is required' } gives true and
  // puts the star after the label.
  const required = Boolean(rules?.required);
  // The form's type allows any kind of value here, so it is checked before use: a string is shown
  // as it is, anything else, such as undefined, as an empty field.
  const value: unknown = field.value;

  return (
    <View style={styles.container}>
      <Text style={styles.label}>
        {label}
        {required ? ' *' : ''}
      </Text>
      <View
        style={[
          styles.field,
          focused ? styles.fieldFocused : null,
          errorMessage ? styles.fieldInvalid : null,
        ]}
      >
        <TextInput
          maxFontSizeMultiplier={TEXT_SIZE_MULTIPLIER}
          ref={field.ref}
          accessibilityLabel={label}
          // Read after the label when the field gets the focus, so the refusal comes with it.
          accessibilityHint={errorMessage}
          value={typeof value === 'string' ? value : ''}
          onChangeText={field.onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // Both steps are needed: the first removes the focus border, the second tells the form
            // the field was left, which marks it touched and runs validation in the modes that
            // check on blur.
            setFocused(false);
            field.onBlur();
          }}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={keyboardType}
          placeholder={placeholder}
          placeholderTextColor={palette.disabled}
          editable={editable}
          onSubmitEditing={onSubmitEditing}
          secureTextEntry={secure && hidden}
          style={styles.input}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(
              hidden ? 'accessibility.showPassword' : 'accessibility.hidePassword',
            )}
            hitSlop={8}
            onPress={() => setHidden((current) => !current)}
            style={styles.eye}
          >
            <Ionicons
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={palette.subtle}
            />
          </Pressable>
        ) : null}
      </View>
      {errorMessage ? (
        <Text
          // Announced when it appears, together with the field it belongs to.
          accessibilityLabel={`${label}: ${errorMessage}`}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          role="alert"
          style={styles.error}
        >
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The order in the field's style array matters: fieldInvalid comes after fieldFocused, so a
 * focused field with an error has the red border colour but keeps the width of 2.
 */
const useStyles = createThemedStyles((palette) => ({
  container: { width: '100%', marginBottom: 16 },
  label: { fontSize: typeScale.small, fontWeight: '600', color: palette.black, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.backgroundLight,
  },
  // The whole field shows the focus, eye included, in place of the browser's ring on the text.
  fieldFocused: { borderColor: palette.primary, borderWidth: 2 },
  fieldInvalid: { borderColor: palette.error },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 12,
    fontSize: typeScale.bodyLarge,
    color: palette.black,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  error: { marginTop: 4, fontSize: typeScale.footnote, color: palette.error },
}));
