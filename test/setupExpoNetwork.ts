jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('./expoNetworkStandIn')>('./expoNetworkStandIn').expoNetworkModule,
}));
