// Every screen off the first path, in one module: on the web it becomes one
// script, fetched when the first of them opens. Split one script per screen,
// the code two screens share went into a common script that the page loads at
// start, which was most of it.
export { Account } from './account';
export { UpgradeActivationList } from './active-request/upgrade_activation_list';
export { UpgradeActiveRequest } from './active-request/upgrade_active_request';
export { AutoPoolGenealogy } from './autopool_genealogy';
export { BankingPartner } from './banking-partner';
export { ChangePassword } from './change_password';
export { Genealogy } from './genealogy';
export { Incomes } from './incomes';
export { Invoices } from './invoices';
export { Kyc } from './kyc';
export { Payout } from './payout';
export { PinRequest } from './pin-request/pin_request';
export { PinRequestList } from './pin-request/pin_request_list';
export { Pins } from './pins';
export { Profile } from './profile';
export { Reports } from './reports';
export { T1Forget } from './theme1/forget';
export { T1Home } from './theme1/home';
export { T1Register } from './theme1/register';
export { T2Forget } from './theme2/forget';
export { T2Home } from './theme2/home';
export { T2Login } from './theme2/login';
export { T2Register } from './theme2/register';
export { T3ForgotPassword } from './theme3/forget';
export { T3Home } from './theme3/home';
export { T3Login } from './theme3/login';
export { T3Register } from './theme3/register';
export { LightDrawerPage } from './theme4/drawer_page';
export { ForgotPassword } from './theme4/forgot_password';
export { Home } from './theme4/home';
export { T4Login } from './theme4/login';
export { Register } from './theme4/register';
export { Topup } from './top-up/topup';
export { TopupList } from './top-up/topup_list';
export { Wallet } from './wallet';
