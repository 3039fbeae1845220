export { TestsScreen as default } from '@/tests/TestsScreen';
