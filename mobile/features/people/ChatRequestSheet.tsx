/*
 * Draws the form that sends someone a first message before the chat is accepted. It keeps no state
 * of its own: the target, the text and the sending flag live in the `chatRequest` object, so
 * typing goes out through `setMessage` and comes back as `message`, and sending or closing calls
 * that object too.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { FIRST_MESSAGE_MAX_LENGTH } from '@zumelo/common';

import { LabelButton } from '../../components/LabelButton';
import { Sheet } from '../../components/Sheet';
import { fontSizes, radii, spacing, usePalette } from '../../theme';
import type { PersonActions } from './usePersonActions';

/** The first message of a private chat request; the text stays when sending fails. */
export function ChatRequestSheet({ chatRequest }: { chatRequest: PersonActions['chatRequest'] }) {
  const colors = usePalette();
  // A null `target` means closed. It hides the sheet and also drops the body, which has to go
  // because its text reads `target.name`. While `sending` is true the field and the button are
  // both locked.
  const { target, sending } = chatRequest;
  return (
    <Sheet visible={target !== null} title="Solicitar chat" onClose={chatRequest.close}>
      {target && (
        <View style={styles.body}>
          <Text style={[styles.text, { color: colors.textMuted }]}>
            {`Envia un primer mensaje a ${target.name}. No podrás seguir escribiendo hasta que acepte.`}
          </Text>
          <TextInput
            accessibilityLabel="Hola, me gustaría hablar contigo..."
            placeholder="Hola, me gustaría hablar contigo..."
            placeholderTextColor={colors.textSoft}
            value={chatRequest.message}
            onChangeText={chatRequest.setMessage}
            multiline
            maxLength={FIRST_MESSAGE_MAX_LENGTH}
            editable={!sending}
            style={[
              styles.field,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
            ]}
          />
          <LabelButton
            label={sending ? 'Enviando...' : 'Enviar solicitud'}
            icon="send"
            disabled={sending}
            onPress={() => void chatRequest.submit()}
          />
        </View>
      )}
    </Sheet>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline field would otherwise start its
 * text in the middle.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.lg },
  text: { fontSize: fontSizes.sm, lineHeight: 20 },
  field: {
    minHeight: 110,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    fontSize: fontSizes.md,
    textAlignVertical: 'top',
  },
});
