// Every screen off the first path, in one module: on the web it becomes one
// script, fetched when the first of them opens. Split one script per screen,
// the code two screens share went into a common script that the page loads at
// start, which was most of it.
import '@/widget/service_dialogs';

export { Account } from './account/account';
export { UpgradeActivationList } from './pins/active-request/upgrade_activation_list';
export { UpgradeActiveRequest } from './pins/active-request/upgrade_active_request';
export { AutoPoolGenealogy } from './network/autopool_genealogy';
export { BankingPartner } from './account/banking-partner';
export { ChangePassword } from './account/change_password';
export { Genealogy } from './network/genealogy';
export { Incomes } from './statements/incomes';
export { Invoices } from './statements/invoices';
export { Kyc } from './account/kyc';
export { Payout } from './statements/payout';
export { PinRequest } from './pins/pin-request/pin_request';
export { PinRequestList } from './pins/pin-request/pin_request_list';
export { Pins } from './pins/pins';
export { Profile } from './account/profile';
export { Reports } from './statements/reports';
export { T1Forget } from './theme1/forget';
export { T1Home } from './theme1/home';
export { T1Register } from './theme1/register';
export { T2Forget } from './themes/theme2/forget';
export { T2Home } from './themes/theme2/home';
export { T2Login } from './themes/theme2/login';
export { T2Register } from './themes/theme2/register';
export { T3ForgotPassword } from './themes/theme3/forget';
export { T3Home } from './themes/theme3/home';
export { T3Login } from './themes/theme3/login';
export { T3Register } from './themes/theme3/register';
export { LightDrawerPage } from './themes/theme4/drawer_page';
export { ForgotPassword } from './themes/theme4/forgot_password';
export { Home } from './themes/theme4/home';
export { T4Login } from './themes/theme4/login';
export { Register } from './themes/theme4/register';
export { Topup } from './pins/top-up/topup';
export { TopupList } from './pins/top-up/topup_list';
export { Wallet } from './statements/wallet';
