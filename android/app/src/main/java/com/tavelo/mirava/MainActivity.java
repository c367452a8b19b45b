package com.tavelo.mirava;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
