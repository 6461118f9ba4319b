import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../common/app_bar';
import { KelKeyboardActions, type KelKeyboardConfig } from '../../common/kel_form/kel_keyboard_utils';
import { w } from '../../utils/screen_util';

// The forgotten-password and registration forms: a white title bar over a
// narrow centred column of fields, inset like the login pages' fields.

type TitledFormScaffoldProps = {
  title: string;
  /** Draws the back chevron; none without it. */
  onBack?: () => void;
  /** The fields the keyboard toolbar serves. */
  keyboardConfig: KelKeyboardConfig;
  children: ReactNode;
};

export function TitledFormScaffold({ title, onBack, keyboardConfig, children }: TitledFormScaffoldProps): ReactNode {
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} />
      <KelKeyboardActions config={keyboardConfig}>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KelKeyboardActions>
    </View>
  );
}

/** The space between two fields. */
export function FieldGap(): ReactNode {
  return <View style={styles.gap} />;
}

/** Sets the main button apart from the last field. */
export function FormButtonArea({ children }: { children: ReactNode }): ReactNode {
  return <View style={styles.buttonArea}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  bodyContent: { flexGrow: 1, alignItems: 'center', paddingTop: w(24), paddingBottom: w(40) },
  column: { width: w(315) },
  gap: { height: 4 },
  buttonArea: { marginTop: w(40) },
});
