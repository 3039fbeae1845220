export { TestsScreen as default } from '@/catalogue/TestsScreen';
