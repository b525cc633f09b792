// The browser build always starts cold at "/": this must run before the router reads the address.
import './src/shell/cold-start';
import 'expo-router/entry';
