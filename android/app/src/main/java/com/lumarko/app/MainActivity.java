package com.lumarko.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
