// Fakes of platform modules that cannot run under jest are registered here, shared by every test.
export {};
