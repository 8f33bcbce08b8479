export { default } from '@expo/vector-icons/Ionicons';
