export { TestSessionScreen as default } from '@/practice/TestSessionScreen';
