/*
 * Shows the contact form and takes a message from typed text to the service. The typed texts are
 * local state, while the form code, the consent and the send status live in providers that outlast
 * the page. Pressing send checks the consent, then the fields, then hands the data to the sender.
 * The outcome comes back through the send status, which a listener turns into a form code, and
 * that code decides which field shows an error and whether the button or the progress is drawn.
 * Consent and success messages go to the snack bar instead.
 */
import { type ReactElement, type RefObject, useCallback, useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/common/app_colors';
import { logger } from '@/common/logger';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { LabeledCheckbox } from '@/common/widget/labeled_checkbox';
import { config } from '@/config';
import { FormData } from '@/domain/internal/form_data';
import { type LocalizedText } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_provider';
import { formConfirmProvider } from '@/provider/form_confirm_provider';
import { formNotifierProvider, SendStatus } from '@/provider/form_provider';
import { FormCode, formStateProvider } from '@/provider/form_state_provider';
import { useListen, useRead, useWatch } from '@/state/react';

import { ContactUsAppBar } from './contact_us_app_bar';
import { consentLabel, FormTexts } from './form_texts';
import { validateForm } from './form_validation';
import { SnackBar, type SnackMessage } from './snack_bar';

/**
 * Joined straight onto config.serviceOrigin, so the slash between the two comes from here.
 */
const STATEMENT_PATH = '/statement.pdf';

/**
 * Holds localizable texts, not strings, because the locale is known only when the page renders.
 * Codes without an entry, such as sending or sent, put no error beside a field.
 */
const FIELD_ERRORS: ReadonlyMap<number, LocalizedText> = new Map([
  [FormCode.nameEmpty, FormTexts.nameEmpty],
  [FormCode.emailInvalid, FormTexts.emailInvalid],
  [FormCode.phoneInvalid, FormTexts.phoneInvalid],
  [FormCode.messageEmpty, FormTexts.messageEmpty],
]);

/** The contact form, pushed from the contacts tab; each opening starts afresh. */
export function ContactUsPage(): ReactElement {
  const l10n = useL10n();
  // The three notifiers are read for their methods; the page redraws through the watched form code
  // further down.
  const formState = useRead(formStateProvider.notifier);
  const confirm = useRead(formConfirmProvider.notifier);
  const sender = useRead(formNotifierProvider.notifier);
  // The holders live for the run; a new opening must not inherit a ticked
  // consent, an old error or a send status of an earlier visit.
  useState(() => {
    formState.updateForm(FormCode.initial);
    confirm.setChecked(false);
    sender.reset();
    return true;
  });
  // Watched after the reset above, so the first render of a new opening starts from the initial
  // code and not from one left behind.
  const code = useWatch(formStateProvider);
  logger.d(`Form state changed to ${code}`);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  // Which message shows, so that ticking the box takes the consent message away at once.
  const snackText = useRef<LocalizedText | null>(null);
  // Each call makes a new message object, and that restarts the snack bar's timer even for the
  // same text. The serial counts up while a message shows, 1 then 2, and begins at 1 again once it
  // has been hidden.
  const showSnack = (text: LocalizedText) => {
    snackText.current = text;
    setSnack((last) => ({ text: l10n.t(text), serial: (last?.serial ?? 0) + 1 }));
  };
  // Must keep its identity between renders: the snack bar's effect depends on it, and a new
  // function at each keystroke would restart the four seconds each time.
  const hideSnack = useCallback(() => {
    snackText.current = null;
    setSnack(null);
  }, []);

  // Targets for the keyboard's "next" key, in the order e-mail, phone, message. The name has none
  // because no field leads to it.
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const messageField = useRef<TextInput>(null);

  useListen(formNotifierProvider, (status) => {
    // Idle has no form code of its own, so the present code stays.
    if (status === SendStatus.idle) return;
    if (status === SendStatus.sending) {
      // This code replaces the send button with the progress, so the message cannot be sent a
      // second time by pressing while the request runs. It also clears a field error left from an
      // earlier try.
      formState.updateForm(FormCode.sending);
    } else if (status === SendStatus.accepted) {
      formState.updateForm(FormCode.sent);
      // Once, when the success arrives: emptying them at every render would
      // erase whatever the listener types next.
      setName('');
      setEmail('');
      setPhone('');
      setMessage('');
      showSnack(FormTexts.sent);
    } else {
      // The typed texts stay, and since the code is no longer sending, the button returns for
      // another try.
      formState.updateForm(FormCode.sendFailed);
    }
  });

  const onSend = () => {
    // The consent is read at the moment of the press and comes before validation: with the box
    // unticked and an empty name, only the consent message appears and the form code does not
    // change.
    if (!confirm.state) {
      showSnack(FormTexts.noConsent);
      return;
    }
    // Gives the first failing field only, in the order name, e-mail, message; the phone text is
    // accepted as it is. An error stays beside its field while the user types, until a later press
    // changes the code.
    const failed = validateForm({ name, email, phone, message });
    if (failed !== null) {
      formState.updateForm(failed);
      logger.d('Form validation failed.');
      return;
    }
    // FormData here is the app's own class from the domain folder, not the platform's global of
    // that name. The promise serves only to log a rejection; progress and outcome reach the page
    // through the status listener.
    sender
      .sendForm(new FormData(name, email, phone, message))
      .catch((error: unknown) => logger.e(`ERROR --> Form send failed: ${error}`));
  };

  // The form has a single code, so at most one field gets a text. With emailInvalid, the e-mail
  // field's call returns its message and the other three return null.
  const errorFor = (field: number) => {
    const text = code === field ? FIELD_ERRORS.get(field) : undefined;
    return text === undefined ? null : l10n.t(text);
  };
  // The context is read directly because it may be null without a safe area provider, where the
  // library's hook would throw; the padding is then 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <ContactUsAppBar />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <FormField
          id="name"
          label={l10n.t(FormTexts.name)}
          value={name}
          onChangeText={setName}
          error={errorFor(FormCode.nameEmpty)}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          next={emailField}
        />
        <FormField
          id="email"
          inputRef={emailField}
          label={l10n.t(FormTexts.email)}
          value={email}
          onChangeText={setEmail}
          error={errorFor(FormCode.emailInvalid)}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          next={phoneField}
        />
        <FormField
          id="phone"
          inputRef={phoneField}
          label={l10n.t(FormTexts.phone)}
          value={phone}
          onChangeText={setPhone}
          error={errorFor(FormCode.phoneInvalid)}
          keyboardType={'phone-pad' satisfies KeyboardTypeOptions}
          autoComplete="tel"
          textContentType="telephoneNumber"
          next={messageField}
        />
        <FormField
          id="message"
          inputRef={messageField}
          label={l10n.t(FormTexts.message)}
          value={message}
          onChangeText={setMessage}
          error={errorFor(FormCode.messageEmpty)}
          multiline
          numberOfLines={7}
          textAlignVertical="top"
          inputStyle={styles.message}
        />
        <LabeledCheckbox
          label={consentLabel(l10n.locale, config.serviceOrigin + STATEMENT_PATH)}
          onChanged={(value) => {
            confirm.setChecked(value);
            // Compares the text object itself, so ticking the box removes the consent message but
            // leaves a success message on screen.
            if (value && snackText.current === FormTexts.noConsent) hideSnack();
          }}
          testID="consent"
        />
        {code === FormCode.sending ? (
          <View style={styles.progress}>
            <ActivityIndicator
              color={AppColors.accent}
              size="large"
              accessibilityRole="progressbar"
              accessibilityLabel={l10n.t(FormTexts.sending)}
              accessibilityState={{ busy: true }}
              aria-busy
              testID="form-sending"
            />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={onSend}
            style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
            testID="form-send"
          >
            <Text style={styles.sendText}>{l10n.t(FormTexts.send)}</Text>
          </Pressable>
        )}
      </ScrollView>
      <SnackBar message={snack} onGone={hideSnack} />
    </View>
  );
}

/**
 * Leaves out style because the field sets its own; a caller adds to it through inputStyle, which
 * is applied last.
 */
type FieldProps = Omit<TextInputProps, 'style'> & {
  readonly id: string;
  readonly label: string;
  readonly error: string | null;
  readonly inputRef?: RefObject<TextInput | null>;
  readonly inputStyle?: TextInputProps['style'];
  /** The field that the keyboard's "next" key moves to. */
  readonly next?: RefObject<TextInput | null>;
};

function FormField(props: FieldProps): ReactElement {
  const { id, label, error, inputRef, inputStyle, next, ...input } = props;
  // Ties the visible label to the input for assistive technology, so each id must be unique on the
  // screen.
  const labelId = `contact-form-label-${id}`;
  // With a next field, "submit" fires the event without taking the focus away, so the keyboard
  // stays up while the focus moves. The ref is read at the key press, when the target is mounted.
  // The message field has no next, so its return key keeps the multiline behaviour.
  const toNext: TextInputProps =
    next === undefined
      ? {}
      : { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() };
  return (
    <View style={styles.field}>
      <Text nativeID={labelId} style={styles.label}>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        {...toNext}
        {...input}
        accessibilityLabel={label}
        aria-labelledby={labelId}
        aria-invalid={error !== null}
        style={[styles.input, error !== null && styles.inputError, inputStyle]}
        testID={`contact-form-${id}`}
      />
      {error !== null && (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * Line height of the inputs before text scaling. If sp leaves 20 as it is, the message box is at
 * least 20 * 7 + 20 = 160 high and grows to 20 * 10 + 20 = 220; the added 20 is the vertical
 * padding, 10 above and 10 below.
 */
const LINE = 20;

/**
 * The progress has the height and top margin of a one-line send button, 52 and 8, so swapping them
 * does not move the layout. The column's bottom padding lets the button scroll clear of the snack
 * bar, which lies over the foot of the screen. An error changes only the border's colour, so the
 * input keeps its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 96 },
  field: { marginTop: 12 },
  label: { ...textRoles.titleSmall, color: AppColors.sectionGrey, marginBottom: 6 },
  input: {
    ...textRoles.titleMedium,
    fontWeight: '400',
    borderWidth: 1,
    borderColor: AppColors.hairline,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    lineHeight: sp(LINE),
  },
  inputError: { borderColor: AppColors.accent },
  message: { minHeight: sp(LINE) * 7 + 20, maxHeight: sp(LINE) * 10 + 20 },
  error: { ...textRoles.titleSmall, color: AppColors.accent, marginTop: 4 },
  progress: { height: 52, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  send: {
    // Larger text wraps the label onto a second line: the button grows with it.
    minHeight: 52,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 26,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  sendPressed: { opacity: 0.85 },
  sendText: textRoles.labelLarge,
});
