import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onBackPress } from '@/services/back_press';
import { clearAndOpen, showDialog } from '@/services/navigation';
import { Text } from '@/widget/app_text';
import Feather from '@/widget/icons/feather';
import { argb, boxDecoration, Colors } from '@/widget/theme';

/** Inner spacing of the card and the radius of its tick circle. */
export const CARD_PADDING = 16.0;
export const AVATAR_RADIUS = 66.0;

/**
 * The card holds a new member's only copy of their password, so neither a tap
 * outside nor the back key may close it: only "Ok" does. Asked before the
 * navigator, this handler takes every back press while the card shows.
 */
function useSwallowBackKey(): void {
  useEffect(() => onBackPress(() => true), []);
}

type CardProps = { memberId: string; password: string; msg?: string; onOk: () => void };

function CredentialsCard({ memberId, password, msg, onOk }: CardProps) {
  useSwallowBackKey();
  return (
    <View style={styles.frame} testID="credentials-card">
      <View
        style={[
          boxDecoration({ radius: 16, showShadow: true }),
          { padding: CARD_PADDING, paddingTop: AVATAR_RADIUS + CARD_PADDING },
        ]}
      >
        <Text style={styles.memberId}>{`Member ID : ${memberId}`}</Text>
        <Text style={styles.line}>{`Password : ${password}`}</Text>
        {msg !== undefined ? <Text style={styles.line}>{msg}</Text> : null}
        <Pressable accessibilityRole="button" onPress={onOk} style={styles.ok}>
          <Text style={styles.okText}>Ok</Text>
        </Pressable>
      </View>
      <View style={styles.avatarRow} pointerEvents="none">
        <View style={styles.avatar}>
          <Feather name="check" size={80} color={Colors.white} accessibilityLabel="Registered" />
        </View>
      </View>
    </View>
  );
}

/** The card's content: credentials under a green tick circle set on its top edge. */
export function dialogContent(
  memberId: string,
  password: string,
  { msg, onOk }: { msg?: string; onOk: () => void },
) {
  return <CredentialsCard memberId={memberId} password={password} msg={msg} onOk={onOk} />;
}

/**
 * Shows the new member's code and password. "Ok" closes the card and leaves
 * the sign-in screen as the only one on the stack. The texts live only in this
 * dialog and go with it.
 */
export function customDialog(memberId: string, password: string, { msg }: { msg?: string } = {}) {
  void showDialog(
    (close) =>
      dialogContent(memberId, password, {
        msg,
        onOk: () => {
          close();
          clearAndOpen('T1login');
        },
      }),
    { dismissible: false },
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: AVATAR_RADIUS },
  avatarRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberId: {
    fontSize: 20,
    fontWeight: '700',
    fontFamily: 'Bold',
    color: argb(0xde000000),
    textAlign: 'center',
  },
  line: {
    fontSize: 16,
    fontFamily: 'Regular',
    color: argb(0xde000000),
    textAlign: 'center',
    marginTop: 8,
  },
  ok: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8, marginTop: 8 },
  okText: { color: Colors.brandBlue, fontFamily: 'Medium', fontSize: 14 },
});
