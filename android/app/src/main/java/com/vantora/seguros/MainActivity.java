package com.vantora.seguros;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
