/*
 * Shows a paged list of payout cards with the date on top, pairs of figures below it and the
 * payable amount at the foot. PaginatedList fetches each page and passes its rows to a
 * module-level builder, which keeps no state. The figures come from a table of labels and row
 * keys, so a new pair needs only a new entry there.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { Api } from '@/services/api';
import { displayText, moneyText } from '@/services/json';
import Feather from '@/widget/icons/feather';
import { PaginatedList, type Row } from '@/widget/paginated_list';
import { Colors, text } from '@/widget/theme';

import { Divider, GREEN, GREY, labelled, SpreadLine, StatementCard } from './statement_cards';

const LABEL = { textColor: GREY, fontFamily: 'Bold' };
const VALUE = { textColor: GREEN };

/** The five pairs of figures: left label and key, right label and key. */
const PAIRS: [string, string, string, string][] = [
  ['Sponsor Income', 'sponsorIncome', 'Autopool Income', 'autoPoolIncome'],
  ['Team Activation Income', 'teamActivationIncome', 'Bonus Income', 'bonusIncome'],
  ['Pin Request', 'pinRequest', 'TopUp Rebirth', 'topUpRebirth'],
  ['Admin Debit', 'adminDebit', 'Admin Credit', 'adminCredit'],
  ['Tds', 'tds', 'Gross Amount', 'grossAmount'],
];

/**
 * Reads one amount from the row by its key and lays it out under its label; 'tds' with 'Tds', for
 * example, shows moneyText(row.tds). The keys are plain strings, so a misspelt one still compiles.
 */
const figure = (row: Row, label: string, key: string, align: 'start' | 'center') =>
  labelled(label, moneyText(row[key]), { align, labelStyle: LABEL, valueStyle: VALUE });

function _payoutBuilder(row: Row) {
  // The order of PAIRS is the order on the card. leftKey serves as the React key, so it must stay
  // unique among the pairs.
  return (
    <StatementCard>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Feather name="calendar" size={20} color={Colors.brandBlue} />
        <View style={{ flex: 1 }}>
          {text(displayText(row.createdAt), { textColor: GREY, fontFamily: 'Bold' })}
        </View>
      </View>
      {PAIRS.map(([leftLabel, leftKey, rightLabel, rightKey]) => (
        <Fragment key={leftKey}>
          <Divider />
          <SpreadLine>
            {figure(row, leftLabel, leftKey, 'start')}
            {figure(row, rightLabel, rightKey, 'center')}
          </SpreadLine>
        </Fragment>
      ))}
      <Divider />
      {figure(row, 'Payable Amount', 'payableAmount', 'center')}
    </StatementCard>
  );
}

/** The member's payouts, a card each, page by page. */
export function Payout() {
  return (
    <PaginatedList
      pageTitle="Payouts"
      apiFuture={(page) => Api.http.get(`payouts?page=${page}`)}
      listItemBuilder={_payoutBuilder}
      resetStateOnRefresh={false}
    />
  );
}
