import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '../../theme';
import { fontSizes, usePalette } from '../../theme';
import { BackButton } from './BackButton';
import { BrandBlock } from './BrandBlock';
import { FormPanel } from './FormPanel';
import { FormScreen } from './FormScreen';
import { TextLink } from './TextLink';

export interface EntryBrand {
  icon: IoniconName;
  label: string;
  tone: 'teal' | 'accent';
  uppercaseLabel?: boolean;
  title: string;
  line: string;
}

/** A question with a link under the form, e.g. "¿No tienes cuenta? Crear cuenta". */
export interface EntryFooter {
  question: string;
  link: string;
  onPress: () => void;
}

interface EntryFrameProps {
  brand: EntryBrand;
  /** Shows the back button at the top. */
  onBack?: () => void;
  panelTitle?: string;
  footer?: EntryFooter;
  children: ReactNode;
}

/** The frame of the account entry screens: back button, brand block, the form's panel and its footer link. */
export function EntryFrame({ brand, onBack, panelTitle, footer, children }: EntryFrameProps) {
  const colors = usePalette();
  const { tone, ...brandBlock } = brand;
  return (
    <FormScreen>
      {onBack ? (
        <View style={styles.back}>
          <BackButton onPress={onBack} />
        </View>
      ) : null}
      <BrandBlock {...brandBlock} labelColor={tone === 'teal' ? colors.tealText : colors.accentText} />
      <FormPanel title={panelTitle}>
        {children}
        {footer ? (
          <View style={styles.footer}>
            <Text style={[styles.footerText, { color: colors.textMuted }]}>{footer.question}</Text>
            <TextLink label={footer.link} onPress={footer.onPress} />
          </View>
        ) : null}
      </FormPanel>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  back: { alignItems: 'flex-start', marginBottom: 18 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 4,
  },
  footerText: { fontSize: fontSizes.md },
});
