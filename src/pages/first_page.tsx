import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The root's first page until the splash page takes its place. */
export function FirstPage(): ReactNode {
  return (
    <View style={styles.page}>
      <Text style={styles.brand}>筑匠坊</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 32, fontWeight: '600', color: '#1547FB' },
});
