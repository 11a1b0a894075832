// AsyncStorage ships its own in-memory jest double.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The seam sets the foreground handler through its own path in expo-notifications, which
// jest-expo's double of the library does not cover.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
