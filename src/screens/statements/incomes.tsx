/*
 * Shows four kinds of income as tabs, each a paged list of cards. One table holds the caption,
 * empty-list name, request path and row builder of each tab; StatementTabs picks an index and
 * tabPage turns that entry into a list. The builders share one card and differ in how they write
 * money.
 */
import { View } from 'react-native';

import { decimalTextOf, displayText, moneyText } from '@/services/json';
import FontAwesome from '@/widget/icons/font_awesome';
import type { Row } from '@/widget/paginated_list';
import { Colors, text } from '@/widget/theme';

import { BRAND_BLUE, Divider, GREY, labelled, SpreadLine, StatementCard } from './statement_cards';
import { StatementTabs, tabPage } from './statement_tabs';

const LABEL = { textColor: GREY, fontFamily: 'Bold' };
const VALUE = { textColor: BRAND_BLUE, fontFamily: 'Bold' };

/** One income row's card; `money` writes its two amounts. */
function incomeCard(row: Row, money: (value: unknown) => string) {
  // The card leaves the writing of amounts to its caller, as that is what sets the autopool list
  // apart. The net amount comes from row.total, and the remark is cut at two lines.
  return (
    <StatementCard>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <FontAwesome name="hand-o-left" size={20} color={Colors.brandBlue} />
        <View style={{ flex: 1 }}>{text(displayText(row.createdAt), { textColor: GREY })}</View>
      </View>
      <Divider />
      <SpreadLine>
        {labelled('Amount', money(row.amount), { labelStyle: LABEL, valueStyle: VALUE })}
        {labelled('Net Amount', money(row.total), {
          align: 'end',
          labelStyle: LABEL,
          valueStyle: VALUE,
        })}
      </SpreadLine>
      <Divider />
      {text('Remark', LABEL)}
      {text(displayText(row.remark), { ...VALUE, maxLine: 2 })}
    </StatementCard>
  );
}

/** Autopool amounts are decimal numbers ("$ 150.0"); a text still shows as sent. */
const decimalMoney = (value: unknown) => moneyText(value, decimalTextOf);

/**
 * A list builder receives just the row, so each one fixes the money writer here. For a whole
 * amount moneyText gives $ 150, while decimalMoney gives $ 150.0.
 */
const _sponsorIncomeBuilder = (row: Row) => incomeCard(row, moneyText);
const _autoPoolIncomeBuilder = (row: Row) => incomeCard(row, decimalMoney);
const _teamActivationIncomeBuilder = (row: Row) => incomeCard(row, moneyText);
const _bonusIncomeBuilder = (row: Row) => incomeCard(row, moneyText);

/** The four income lists, in tab order. */
const TABS = [
  {
    caption: 'Sponsor Income',
    subtitle: 'Sponsor Income',
    path: 'income/sponsor-income?page=',
    builder: _sponsorIncomeBuilder,
  },
  {
    caption: 'Auto Pool Income',
    subtitle: 'Autopool Income',
    path: 'income/autopool-income?page=',
    builder: _autoPoolIncomeBuilder,
  },
  {
    caption: 'Team Activation Income',
    subtitle: 'Team Activation Income',
    path: 'income/team-activation-income?page=',
    builder: _teamActivationIncomeBuilder,
  },
  {
    caption: 'Bonus Income',
    subtitle: 'Bonus Income',
    path: 'income/bonus-income?page=',
    builder: _bonusIncomeBuilder,
  },
];

/** The member's incomes by kind, one paged list per tab; always opens on sponsor income. */
export function Incomes() {
  // Captions and pages are read from the same table, so a caption and its list cannot drift apart.
  // Captions must differ, because the tab bar uses them as React keys. Each path ends in ?page=
  // because tabPage appends the number: page 2 becomes income/sponsor-income?page=2.
  return (
    <StatementTabs
      title="Incomes"
      captions={TABS.map((t) => t.caption)}
      initialIndex={0}
      page={(i) => tabPage(TABS[i])}
    />
  );
}
