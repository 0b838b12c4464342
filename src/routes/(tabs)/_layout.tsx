export { TabLayout as default } from '@/screens/main/mainArea';
