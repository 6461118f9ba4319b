import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/colors';
import { w } from '@/utils/screen_util';
import { AppBar } from './app_bar';
import { KeyboardActions, type KeyboardConfig } from './form/keyboard_actions';

// The form pages with a title bar (forgotten password, registration and the
// account forms): a white title bar over a narrow centred column of fields,
// inset like the login pages' fields, the whole body in the keyboard toolbar.

type TitledFormPageProps = {
  title: string;
  /** Draws the back chevron; none without it. */
  onBack?: () => void;
  /** The fields the keyboard toolbar serves. */
  keyboardConfig: KeyboardConfig;
  /** Added to the body's own padding. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function TitledFormPage({ title, onBack, keyboardConfig, contentStyle, children }: TitledFormPageProps): ReactNode {
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} />
      <KeyboardActions config={keyboardConfig}>
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.bodyContent, contentStyle]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardActions>
    </View>
  );
}

/** Sets the main button apart from the last field. */
export function FormButtonArea({ children }: { children: ReactNode }): ReactNode {
  return <View style={styles.buttonArea}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: Colors.white },
  bodyContent: { flexGrow: 1, alignItems: 'center', paddingTop: w(24), paddingBottom: w(40) },
  column: { width: w(315) },
  buttonArea: { marginTop: w(40) },
});
