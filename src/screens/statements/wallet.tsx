/*
 * Lists the member's wallet transactions as cards. `PaginatedList` calls `apiFuture` with a page
 * number and passes each row it receives to `_walletBuilder`. Amounts go through `moneyText` and
 * the date and remark through `displayText`, so a null in a row leaves a blank beside its label.
 */
import { StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { displayText, moneyText } from '@/services/json';
import { Text } from '@/widget/app_text';
import MaterialIcons from '@/widget/icons/material_icons';
import { PaginatedList, type Row } from '@/widget/paginated_list';
import { argb, Colors, text } from '@/widget/theme';

import { badge, codeName, GREY, labelled, SpreadLine, StatementCard } from './statement_cards';

const LABEL = { textColor: GREY, fontFamily: 'Semibold' };
const VALUE = { textColor: 0xff000000, fontFamily: 'Bold' };

function _walletBuilder(row: Row) {
  // Only the exact name "Debit" turns the badge red. Any other name is green, and so is a missing
  // type, whose badge is empty.
  const type = codeName(row.type);
  return (
    <StatementCard>
      <View style={styles.head}>
        <View style={styles.disc}>
          <MaterialIcons name="account-balance-wallet" size={20} color={Colors.brandBlue} />
        </View>
        <View style={styles.date}>{text(displayText(row.createdAt), { textColor: GREY })}</View>
        {badge(type, type === 'Debit' ? 0xfff44336 : 0xff4caf50)}
      </View>
      <View style={styles.gap}>
        <SpreadLine>
          {labelled('Total Amount', moneyText(row.amount), {
            labelStyle: LABEL,
            valueStyle: VALUE,
          })}
          {labelled('Net Amount', moneyText(row.total), {
            align: 'end',
            labelStyle: LABEL,
            valueStyle: VALUE,
          })}
        </SpreadLine>
      </View>
      <Text style={[styles.gap, styles.remark]}>
        <Text style={styles.remarkLabel}>Remark : </Text>
        {displayText(row.remark)}
      </Text>
    </StatementCard>
  );
}

/** The member's wallet transactions, page by page; also the third page of the home. */
export function Wallet() {
  // With `resetStateOnRefresh` off, a pull asks for no page again; the "Reload" button does,
  // starting from page 1.
  return (
    <PaginatedList
      pageTitle="Wallet Transaction"
      apiFuture={(page) => Api.http.get(`wallet-transaction?page=${page}`)}
      listItemBuilder={_walletBuilder}
      resetStateOnRefresh={false}
    />
  );
}

/**
 * The disc is round because its radius of 18 is half its side of 36, so change them together. Its
 * fill has alpha 0x33, 51 of 255, which is one fifth opaque.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: argb(0x330047ba),
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: { flex: 1 },
  gap: { marginTop: 8 },
  remark: { color: argb(0xff747474), fontSize: 16, lineHeight: 24 },
  remarkLabel: { color: Colors.brandBlue, fontFamily: 'Semibold' },
});
