import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showDialog } from '@/services/navigation';
import { Text } from '@/widget/app_text';
import { argb, Colors } from '@/widget/theme';

/** The checkout's failure message under a red "Error"; its code is not shown. */
export function showPaymentErrorAlert(message: string): void {
  void showDialog((close) => (
    <View style={styles.alert} accessibilityRole="alert">
      <Text style={styles.title}>Error</Text>
      <ScrollView style={styles.content}>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => close()} style={styles.ok}>
        <Text style={styles.okText}>Ok</Text>
      </Pressable>
    </View>
  ));
}

const styles = StyleSheet.create({
  alert: { backgroundColor: Colors.white, borderRadius: 20, padding: 24, maxHeight: '80%' },
  title: { color: Colors.red, fontSize: 20, fontFamily: 'Medium' },
  content: { marginTop: 16, flexGrow: 0 },
  message: { fontSize: 20, fontWeight: '700', fontFamily: 'Bold', color: argb(0xde000000) },
  ok: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8, marginTop: 16 },
  okText: { color: Colors.brandBlue, fontFamily: 'Medium', fontSize: 14 },
});
