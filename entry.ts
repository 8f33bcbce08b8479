// The app's entry: importing the chunk loader wraps it before the router asks for its first chunk.
import '@/lib/chunk-loader';
import 'expo-router/entry';
