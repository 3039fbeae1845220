export { TestDetailScreen as default } from '@/practice/TestDetailScreen';
