import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openDialog } from '@/services/navigation';
import { Text } from '@/widget/app_text';
import { argb, Colors } from '@/widget/colors';
import Feather from '@/widget/icons/feather';

/** What the result card shows: "status" true for success, and the text. */
export type ResultDialogData = { status?: unknown; msg?: unknown };

/** The handle of a shown paged list, through which the card reloads it. */
export type RefreshHandle = RefObject<{ refreshData(): void } | null>;

function ResultCard({ data, onOk }: { data: ResultDialogData; onOk: () => void }) {
  const success = data.status === true;
  return (
    <View style={styles.card}>
      <View style={styles.circle}>
        <Feather
          name={success ? 'check' : 'x'}
          size={60}
          color={success ? Colors.green : Colors.red}
          accessibilityLabel={success ? 'Success' : 'Failure'}
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.title}>{success ? 'Success!' : 'Oops!!!'}</Text>
        <Text style={styles.msg}>
          {typeof data.msg === 'string' ? data.msg : String(data.msg ?? '')}
        </Text>
        <Pressable accessibilityRole="button" onPress={onOk} style={styles.ok}>
          <Text style={styles.okText}>Ok</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the result card and returns at once with its route key. "Ok" closes
 * it and then reloads the list behind `customCode`; a tap outside only closes it.
 */
export function showDialogSingleButton(
  data: ResultDialogData,
  { customCode }: { customCode?: RefreshHandle } = {},
): string {
  return openDialog((close) => (
    <ResultCard
      data={data}
      onOk={() => {
        close();
        customCode?.current?.refreshData();
      }}
    />
  )).key;
}

const styles = StyleSheet.create({
  card: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 75,
    borderBottomLeftRadius: 75,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    paddingLeft: 20,
    paddingRight: 12,
  },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: argb(0xffeeeeee),
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: 14,
    paddingVertical: 12,
  },
  title: { fontSize: 22, fontFamily: 'Semibold', color: argb(0xde000000) },
  msg: { flex: 1, fontSize: 14, fontFamily: 'Regular', color: argb(0xff333333), marginTop: 4 },
  ok: {
    alignSelf: 'flex-end',
    backgroundColor: Colors.green,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
    elevation: 2,
  },
  okText: { color: Colors.white, fontFamily: 'Medium', fontSize: 14 },
});
