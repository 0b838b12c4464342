export { AppealForm } from './AppealForm';
export { appealPassOf, isBanRefusal } from './appealApi';
