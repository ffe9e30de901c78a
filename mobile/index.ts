// The app's entry. Android may start the process only to hand positions to the background location
// task, without drawing any screen; expo-router loads the routes (and what they import) only when it
// renders. So error reporting and the task definition load here, before expo-router's own entry.
import './shell/errorReporting';
import './location';
import 'expo-router/entry';
