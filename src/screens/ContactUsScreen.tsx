import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { showToast } from '../components/toast';

import { themedStyles } from '../app/ReaderSettings';
import { headingProps, hiddenFromReaders, inEnglish, slop } from '../components/accessibility';
import { useScrollEndStyle } from '../components/safeArea';
import { Colors } from '../app/theme';
import { Images } from '../assets';
import { newsService } from '../service/NewsService';
import type { ContactQuery } from '../service/types';
import { textPoints } from '../app/textPoints';

/** Long toast duration, as the platform's long toast. */

/** Toast texts for an answer that carries no `message` of its own. */
export const contactToastFallback = {
  sent: 'Your query was sent.',
  failed: 'Something went wrong. Please try again.',
};

type TextField = 'name' | 'email' | 'mobile' | 'subject' | 'message';

// A one-line field is 31 high; groups are 14 apart.
const fieldSlop = slop(9);

/** The form's inputs, in the order they are shown; `next` is where the keyboard's submit key goes. */
const inputs: {
  field: TextField;
  label: string;
  keyboardType: KeyboardTypeOptions;
  next?: TextField;
}[] = [
  { field: 'name', label: 'Name', keyboardType: 'default', next: 'mobile' },
  { field: 'mobile', label: 'Mobile No', keyboardType: 'number-pad', next: 'email' },
  { field: 'email', label: 'Email', keyboardType: 'email-address', next: 'subject' },
  { field: 'subject', label: 'Subject', keyboardType: 'default', next: 'message' },
  { field: 'message', label: 'Message', keyboardType: 'default' },
];

/** The order in which fields are checked, each with the toast for an empty one. */
const required: [TextField, string][] = [
  ['name', 'Please enter Name'],
  ['mobile', 'Please enter Mobile No'],
  ['email', 'Please enter Email Address'],
  ['subject', 'Please enter Subject'],
  ['message', 'Please enter Message'],
];

/**
 * The field a refusal of the outlet's service is about, found by the field's name in its message
 * ("Please enter a valid Email Address", "Mobile No is too long ..."); null when it names none.
 */
export function rejectedField(message: string): TextField | null {
  const named: [TextField, RegExp][] = [
    ['mobile', /\bmobile\b/i],
    ['email', /\be-?mail\b/i],
    ['subject', /\bsubject\b/i],
    ['message', /\bmessage\b/i],
    ['name', /\bname\b/i],
  ];
  return named.find(([, pattern]) => pattern.test(message))?.[0] ?? null;
}

type FormTexts = Omit<ContactQuery, 'showLoader'>;

/**
 * The form's texts and its send, kept outside the screen: a reader who leaves while a query is on
 * its way (or before sending) finds what they typed when they come back, and a screen opened
 * while a send goes on shows it going on and hears how it ended. Kept for as long as the app runs.
 */
export const contactDraft = {
  texts: { name: '', email: '', mobile: '', subject: '', message: '' } as FormTexts,
  /** The send on its way, resolving with whether it succeeded; null when none is. */
  sending: null as Promise<boolean> | null,
  /** Forgets the texts and any send (tests). */
  reset() {
    contactDraft.texts = { name: '', email: '', mobile: '', subject: '', message: '' };
    contactDraft.sending = null;
  },
};

function sameTexts(a: FormTexts, b: FormTexts): boolean {
  return inputs.every(({ field }) => a[field] === b[field]);
}

/** The contact form: any reader can send the outlet a query. */
export function ContactUsScreen() {
  const styles = useStyles();
  // The form ends clear of the navigation bar.
  const contentStyle = useScrollEndStyle(styles.content);
  const [form, setForm] = useState<ContactQuery>(() => ({
    ...contactDraft.texts,
    showLoader: contactDraft.sending !== null,
  }));
  // The field the form or the service refused, with the reason: marked invalid until it changes.
  const [invalid, setInvalid] = useState<{ field: TextField; reason: string } | null>(null);
  const fieldRefs = useRef<Partial<Record<TextField, TextInput | null>>>({});
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Opened while a send of an earlier visit goes on: its end takes the overlay away.
  useEffect(() => {
    const pending = contactDraft.sending;
    if (pending === null) return;
    void pending.then(() => {
      if (shown.current) setForm({ ...contactDraft.texts, showLoader: false });
    });
  }, []);

  const setText = useCallback((field: TextField, text: string) => {
    contactDraft.texts = { ...contactDraft.texts, [field]: text };
    setForm((held) => ({ ...held, [field]: text }));
  }, []);

  const _focusNextField = useCallback((field: TextField) => {
    fieldRefs.current[field]?.focus();
  }, []);

  const submitQueryFxn = useCallback(async () => {
    // One query at a time, also across visits; set at once on a tap, so that a second tap
    // before the overlay is drawn sends nothing.
    if (contactDraft.sending !== null) return;
    for (const [field, toast] of required) {
      if (form[field] === '') {
        showToast('error', toast);
        setInvalid({ field, reason: toast });
        _focusNextField(field);
        return;
      }
    }
    // The texts exactly as typed, with the flag as it stands before the overlay goes up.
    const query: ContactQuery = {
      name: form.name,
      email: form.email,
      mobile: form.mobile,
      subject: form.subject,
      message: form.message,
      showLoader: form.showLoader,
    };
    setForm((held) => ({ ...held, showLoader: true }));
    let finish!: (succeeded: boolean) => void;
    contactDraft.sending = new Promise<boolean>((resolve) => (finish = resolve));
    const answer = await newsService.submitQueryApi(query);
    const succeeded = answer.success === true;
    // A sent query is no draft any more, unless the reader has changed it since.
    if (succeeded && sameTexts(contactDraft.texts, query)) contactDraft.reset();
    contactDraft.sending = null;
    finish(succeeded);
    const message =
      ('message' in answer && answer.message) ||
      (succeeded ? contactToastFallback.sent : contactToastFallback.failed);
    showToast(succeeded ? 'success' : 'error', message);
    if (!shown.current) return;
    setForm((held) =>
      succeeded ? { ...contactDraft.texts, showLoader: false } : { ...held, showLoader: false },
    );
    const refused = succeeded ? null : rejectedField(message);
    setInvalid(refused ? { field: refused, reason: message } : null);
    // Once the overlay is gone and the field can take input again.
    if (refused) setTimeout(() => shown.current && _focusNextField(refused), 0);
  }, [form, _focusNextField]);

  return (
    <KeyboardAvoidingView
      // The form is in English.
      {...inEnglish}
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
        <View style={styles.header}>
          <Image source={Images.defaultUser} style={styles.picture} resizeMode="contain" />
          <Text style={styles.title} {...headingProps(1)}>
            Ask a Query
          </Text>
        </View>
        <View style={styles.form}>
          {inputs.map(({ field, label, keyboardType, next }) => (
            <View key={field} style={styles.group}>
              {/* A tap on the label goes to its field too: label and field make one target
                  taller than a finger. Screen readers hear the label as the field's name. */}
              <Text
                style={styles.label}
                onPress={() => _focusNextField(field)}
                accessible={false}
                importantForAccessibility="no"
                aria-hidden
              >
                {label}
              </Text>
              {/* A one-line field is shorter than a finger: a box behind it takes taps just above
                  and below it and hands them to the field (the field itself is drawn over it). */}
              <View>
                {field === 'message' ? null : (
                  <Pressable
                    style={StyleSheet.absoluteFill}
                    onPress={() => _focusNextField(field)}
                    {...fieldSlop}
                    {...hiddenFromReaders}
                    focusable={false}
                    // No Tab stop of its own: the field itself is the one.
                    tabIndex={-1}
                  />
                )}
                <TextInput
                  ref={(input) => {
                    fieldRefs.current[field] = input;
                  }}
                  accessibilityLabel={label}
                  // Marked invalid (with the reason) while it is the field refused.
                  aria-invalid={invalid?.field === field}
                  accessibilityHint={invalid?.field === field ? invalid.reason : undefined}
                  style={[
                    styles.input,
                    field === 'message' && styles.messageInput,
                    invalid?.field === field && styles.invalidInput,
                  ]}
                  value={form[field]}
                  onChangeText={(text) => {
                    setText(field, text);
                    if (invalid?.field === field) setInvalid(null);
                  }}
                  keyboardType={keyboardType}
                  autoCapitalize={field === 'email' ? 'none' : 'sentences'}
                  autoCorrect={field !== 'email' && field !== 'mobile'}
                  editable={!form.showLoader}
                  {...(field === 'message'
                    ? { multiline: true, numberOfLines: 10, textAlignVertical: 'top' as const }
                    : {
                        returnKeyType: 'next' as const,
                        submitBehavior: 'submit' as const,
                        onSubmitEditing: () => next && _focusNextField(next),
                      })}
                />
              </View>
            </View>
          ))}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Submit Query"
            style={styles.button}
            onPress={() => void submitQueryFxn()}
            {...slop(3)}
          >
            <Text style={styles.buttonText}>Submit Query</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
      {form.showLoader ? (
        <View style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color={Colors.primary}
            style={styles.spinner}
            accessibilityLabel="Sending your query"
          />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.white },
    content: { paddingBottom: 40 },
    header: {
      minHeight: 150,
      width: '100%',
      backgroundColor: c.primaryFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: 80, height: 80 },
    title: { marginTop: 6, color: c.onPrimary, fontSize: textPoints(22), fontWeight: 'bold' },
    form: { paddingHorizontal: 20, paddingTop: 10 },
    group: { marginTop: 14 },
    label: { color: c.textPlaceholder, fontSize: textPoints(14) },
    input: {
      // Drawn over the box behind it (a browser draws a field without a position under it).
      position: 'relative',
      borderBottomWidth: 1,
      borderBottomColor: c.textInputBorder,
      paddingVertical: 6,
      fontSize: textPoints(16),
      color: c.black,
    },
    invalidInput: { borderBottomColor: c.darkRed },
    // Ten lines of text.
    messageInput: { height: 10 * 22, lineHeight: textPoints(22) },
    button: {
      alignSelf: 'center',
      marginTop: 28,
      backgroundColor: c.submitBackground,
      borderRadius: 30,
      paddingVertical: 12,
      paddingHorizontal: 36,
    },
    buttonText: { color: c.onPrimary, fontSize: textPoints(16), fontWeight: 'bold' },
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.35)',
      alignItems: 'center',
    },
    spinner: { marginTop: '40%' },
  }),
);
